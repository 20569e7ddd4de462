import { useIonModal } from "@ionic/react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { HomeInitializationDialog, type HomeInitializationDialogProps } from "./HomeInitializationDialog";

/** Class of the dialog's modal, for styling and for finding it on screen. */
export const HOME_INITIALIZATION_DIALOG_CLASS = "home-initialization-dialog";

export type HomeInitializationOptions = Omit<HomeInitializationDialogProps, "onClose" | "l10n">;

interface HostProps {
  options: HomeInitializationOptions | null;
  l10n: AppLocalizations;
  close(): void;
}

// The modal renders outside the shell's providers, so everything the dialog uses comes in
// through the options the shell hands over when it opens it, and the catalogue with every render
// of the shell: a language whose texts arrive after the dialog opened still reaches it.
function Host({ options, l10n, close }: HostProps) {
  if (!options) return null;
  const onTasksCreated = () => {
    options.onTasksCreated();
    close();
  };
  return <HomeInitializationDialog {...options} l10n={l10n} onClose={close} onTasksCreated={onTasksCreated} />;
}

/**
 * Opens the home set-up dialog centred; tapping beside it does not close it, only its own
 * buttons do. A second request while one is open is ignored.
 */
export function useHomeInitializationDialog(l10n: AppLocalizations): (options: HomeInitializationOptions) => void {
  const [options, setOptions] = useState<HomeInitializationOptions | null>(null);
  const open = useRef(false);
  const dismissRef = useRef<() => void>(() => {});
  const close = useCallback(() => dismissRef.current(), []);
  const hostProps = useMemo<HostProps>(() => ({ options, l10n, close }), [options, l10n, close]);
  const [present, dismiss] = useIonModal(Host, hostProps);
  useEffect(() => {
    dismissRef.current = dismiss;
  }, [dismiss]);

  return useCallback(
    (next: HomeInitializationOptions) => {
      if (open.current) return;
      open.current = true;
      setOptions(next);
      present({
        cssClass: HOME_INITIALIZATION_DIALOG_CLASS,
        backdropDismiss: false,
        onDidDismiss: () => {
          open.current = false;
          setOptions(null);
        },
      });
    },
    [present],
  );
}
