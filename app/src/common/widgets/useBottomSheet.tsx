import { useIonModal } from "@ionic/react";
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from "react";
import type { FixedKey } from "../../l10n/keys";
import { useL10n } from "../../l10n/L10nContext";
import "./BottomSheet.css";

export interface SheetContentProps<Config> {
  config: Config;
  /** Closes the sheet; does nothing once it is gone. */
  close(): void;
}

interface SheetHostProps<Config> extends SheetContentProps<Config | null> {
  Content: ComponentType<SheetContentProps<Config>>;
  /** The sheet has slid in. */
  presented: boolean;
}

/** Focuses the field marked for it, if there is one under `root`. */
function focusMarkedField(root: ParentNode | null | undefined): boolean {
  const field = root?.querySelector<HTMLElement>("[data-autofocus]");
  if (!field) return false;
  if ("setFocus" in field) void (field as HTMLIonInputElement).setFocus();
  else field.focus();
  return true;
}

// The sheet renders outside the opening view's React tree, so all it needs comes in `config`,
// built by the opener just before the sheet opens.
function SheetHost<Config>({ config, close, Content, presented }: SheetHostProps<Config>) {
  const host = useRef<HTMLDivElement>(null);
  // Content that renders only after the sheet is up takes the focus once it is there.
  useEffect(() => {
    if (presented) focusMarkedField(host.current);
  }, [presented]);
  return config === null ? null : (
    <div ref={host}>
      <Content config={config} close={close} />
    </div>
  );
}

/**
 * Opens `Content` as a bottom sheet as tall as its content, with rounded top corners, and
 * resolves once it has closed. While the sheet is open, another request resolves at once.
 * The sheet has no title on screen; `name` is what a screen reader calls it.
 */
export function useBottomSheet<Config>(
  Content: ComponentType<SheetContentProps<Config>>,
  name: FixedKey,
): (config: Config) => Promise<void> {
  const l10n = useL10n();
  const [config, setConfig] = useState<Config | null>(null);
  const [presented, setPresented] = useState(false);
  const open = useRef(false);
  const dismissRef = useRef<() => void>(() => {});
  const close = useCallback(() => dismissRef.current(), []);
  const hostProps = useMemo<SheetHostProps<Config>>(
    () => ({ config, close, Content, presented }),
    [config, close, Content, presented],
  );
  const [present, dismiss] = useIonModal(SheetHost as ComponentType<SheetHostProps<Config>>, hostProps);
  useEffect(() => {
    dismissRef.current = () => void dismiss();
  }, [dismiss]);

  return useCallback(
    (next: Config) =>
      new Promise<void>((resolve) => {
        if (open.current) {
          resolve();
          return;
        }
        open.current = true;
        setConfig(next);
        present({
          cssClass: "room-sheet",
          htmlAttributes: { "aria-label": l10n[name] },
          breakpoints: [0, 1],
          initialBreakpoint: 1,
          onDidPresent: (event) => {
            // The sheet is inert while it slides in, so focus given earlier is lost. It takes
            // focus the moment it is up: Ionic lifts the inert state right after this event.
            const sheet = event.target as HTMLElement;
            queueMicrotask(() => focusMarkedField(sheet));
            setPresented(true);
          },
          onDidDismiss: () => {
            open.current = false;
            setConfig(null);
            setPresented(false);
            resolve();
          },
        });
      }),
    [present, l10n, name],
  );
}
