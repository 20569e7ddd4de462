import { IonButton, useIonModal, type BackButtonEvent } from "@ionic/react";
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from "react";
import "./PickerDialog.css";

// Ionic's own overlays answer the back button at this priority; a picker does so in their place,
// because it keeps the barrier from closing it.
const OVERLAY_BACK_PRIORITY = 100;

export interface PickerContentProps<Config, Result> {
  config: Config;
  /** A result closes the picker as confirmed, null as cancelled. */
  onDone(result: Result | null): void;
}

interface PickerHostProps<Config, Result> {
  config: Config | null;
  onDone(result: Result | null): void;
  Content: ComponentType<PickerContentProps<Config, Result>>;
}

// The modal renders outside the calling view's providers, so everything the picker shows comes in
// through `config`, built by the caller just before it opens.
function PickerHost<Config, Result>({ config, onDone, Content }: PickerHostProps<Config, Result>) {
  return config === null ? null : <Content config={config} onDone={onDone} />;
}

/**
 * Presents `Content` in a modal dialog that the barrier does not close, and resolves with what it
 * confirmed, or null once it is closed in any other way. While one picker of this hook is open, a
 * second request resolves to null at once.
 */
export function usePickerModal<Config, Result>(
  Content: ComponentType<PickerContentProps<Config, Result>>,
  cssClass: string,
): (config: Config) => Promise<Result | null> {
  const [config, setConfig] = useState<Config | null>(null);
  const open = useRef(false);
  const dismissRef = useRef<(data?: unknown, role?: string) => void>(() => {});
  const onDone = useCallback((result: Result | null) => {
    dismissRef.current(result, result === null ? "cancel" : "confirm");
  }, []);
  const hostProps = useMemo<PickerHostProps<Config, Result>>(
    () => ({ config, onDone, Content }),
    [config, onDone, Content],
  );
  const [present, dismiss] = useIonModal(PickerHost as ComponentType<PickerHostProps<Config, Result>>, hostProps);
  useEffect(() => {
    dismissRef.current = dismiss;
  }, [dismiss]);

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
          cssClass,
          backdropDismiss: false,
          onDidDismiss: (event) => {
            open.current = false;
            setConfig(null);
            const { role, data } = event.detail as { role?: string; data?: Result | null };
            resolve(role === "confirm" && data !== undefined ? data : null);
          },
        });
      }),
    [present, cssClass],
  );
}

/** Makes the system back gesture and the Escape key cancel the picker that is showing. */
export function useCancelOnBack(cancel: () => void): void {
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(OVERLAY_BACK_PRIORITY, () => cancel());
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") cancel();
    };
    document.addEventListener("ionBackButton", onBack);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("ionBackButton", onBack);
      document.removeEventListener("keydown", onKey);
    };
  }, [cancel]);
}

export interface PickerButtonsProps {
  cancelText: string;
  okText: string;
  onCancel(): void;
  onOk(): void;
}

export function PickerButtons({ cancelText, okText, onCancel, onOk }: PickerButtonsProps) {
  return (
    <div className="picker-dialog__buttons">
      <IonButton fill="clear" color="primary" className="picker-dialog__button" onClick={onCancel}>
        {cancelText}
      </IonButton>
      <IonButton fill="clear" color="primary" className="picker-dialog__button" onClick={onOk}>
        {okText}
      </IonButton>
    </div>
  );
}
