import { useIonModal } from "@ionic/react";
import { createElement, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from "react";

export interface ModalChoiceProps<Config, Result> {
  config: Config;
  /** Closes the modal with a choice, or with none when given null. Later calls do nothing. */
  onDone(result: Result | null): void;
}

type PresentOptions = NonNullable<Parameters<ReturnType<typeof useIonModal>[0]>[0]>;

/** How the modal is shown; the dismissal callback belongs to the hook. */
export type ModalChoiceOptions = Omit<PresentOptions, "onDidDismiss">;

interface HostProps<Config, Result> {
  config: Config | null;
  onDone(result: Result | null): void;
  Content: ComponentType<ModalChoiceProps<Config, Result>>;
}

// The modal is rendered by the app's overlay host, away from the opening view, so everything it
// shows arrives in `config`, built by the opener just before it opens.
function Host<Config, Result>({ config, onDone, Content }: HostProps<Config, Result>) {
  return config === null ? null : createElement(Content, { config, onDone });
}

/**
 * Presents `Content` in a modal and resolves with what it chose, or with null once it is closed
 * in any other way (a tap beside it, the back key, a swipe down). While one is open, a second
 * request resolves to null at once.
 */
export function useModalChoice<Config, Result>(
  Content: ComponentType<ModalChoiceProps<Config, Result>>,
  options: ModalChoiceOptions,
): (config: Config) => Promise<Result | null> {
  const [config, setConfig] = useState<Config | null>(null);
  const open = useRef(false);
  const dismissRef = useRef<(data?: unknown, role?: string) => void>(() => {});
  const onDone = useCallback((result: Result | null) => {
    dismissRef.current(result, result === null ? "cancel" : "confirm");
  }, []);
  const hostProps = useMemo<HostProps<Config, Result>>(() => ({ config, onDone, Content }), [config, onDone, Content]);
  const [present, dismiss] = useIonModal(Host as ComponentType<HostProps<Config, Result>>, hostProps);
  useEffect(() => {
    dismissRef.current = dismiss;
  }, [dismiss]);
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  return useCallback(
    (next: Config) =>
      new Promise<Result | null>((resolve) => {
        if (open.current) {
          resolve(null);
          return;
        }
        open.current = true;
        setConfig(next);
        present({
          ...optionsRef.current,
          onDidDismiss: (event) => {
            open.current = false;
            setConfig(null);
            const { role, data } = event.detail as { role?: string; data?: Result | null };
            resolve(role === "confirm" && data !== undefined ? data : null);
          },
        });
      }),
    [present],
  );
}
