import { useIonModal } from "@ionic/react";
import { useCallback, useEffect, useMemo, useRef, type ComponentType } from "react";

export interface ChoreDialogProps {
  /** Closes the dialog; does nothing once it is gone. */
  close(): void;
}

/**
 * A small dialog over a chore sheet that shows the sheet's current values: it re-renders with
 * `props` whenever they change while it is open, so a tap in it shows at once in both. `props`
 * should keep its identity between changes (wrap it in `useMemo`).
 */
export function useChoreDialog<Props extends object>(
  Content: ComponentType<Props & ChoreDialogProps>,
  props: Props,
  onClosed?: () => void,
): () => void {
  const dismissRef = useRef<() => void>(() => {});
  const close = useCallback(() => dismissRef.current(), []);
  const contentProps = useMemo(() => ({ ...props, close }), [props, close]);
  const [present, dismiss] = useIonModal(Content, contentProps);
  useEffect(() => {
    dismissRef.current = () => void dismiss();
  }, [dismiss]);
  const closedRef = useRef(onClosed);
  useEffect(() => {
    closedRef.current = onClosed;
  });

  return useCallback(
    () =>
      present({
        cssClass: "chore-dialog-modal",
        onDidDismiss: () => closedRef.current?.(),
      }),
    [present],
  );
}
