import { useIonAlert } from "@ionic/react";
import { useCallback } from "react";
import { useL10n } from "../../l10n/L10nContext";

export interface ConfirmOptions {
  /** Defaults to the catalogue's "Are you sure?". */
  title?: string;
  message: string;
  /** The refusing button, first; defaults to the catalogue's "No". */
  refuseLabel?: string;
  /** The confirming button, second; defaults to the catalogue's "Yes". */
  confirmLabel?: string;
}

/**
 * The yes/no question before a step that cannot be taken back. Resolves to true only for the
 * confirming button; any other way of closing it counts as a refusal.
 */
export function useConfirmDialog(): (options: ConfirmOptions) => Promise<boolean> {
  const [presentAlert] = useIonAlert();
  const l10n = useL10n();
  return useCallback(
    (options) =>
      new Promise<boolean>((resolve) => {
        void presentAlert({
          header: options.title ?? l10n.areYouSure,
          message: options.message,
          buttons: [
            { text: options.refuseLabel ?? l10n.no, role: "cancel", handler: () => resolve(false) },
            { text: options.confirmLabel ?? l10n.yes, role: "confirm", handler: () => resolve(true) },
          ],
          onDidDismiss: () => resolve(false),
        });
      }),
    [presentAlert, l10n],
  );
}
