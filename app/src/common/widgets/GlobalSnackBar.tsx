import { useIonToast } from "@ionic/react";
import { useEffect } from "react";

// The icon set is one module holding every icon the pages use; the sign-in pages show none, so
// the notices fetch it when they first appear instead of the first screen fetching it.
const closeIcon = () => import("ionicons/icons").then((icons) => icons.close);

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

type Show = (message: string, action?: SnackBarAction) => void;

let showInHost: Show | null = null;

/** Anchors notices above the bottom bar when one is on screen, so they float over the page. */
export const BOTTOM_BAR_ID = "main-bottom-bar";

/**
 * Set on the root while a notice floats above a round add button: how much higher it reaches.
 * The lists under such a button (App.css) leave that much more room below their last row.
 */
const NOTICE_SPACE_PROPERTY = "--nestora-notice-space";

/**
 * The round add button a finger can reach now: on the page in front, not covered by anything but
 * a notice, which is what is to be moved off it.
 */
function floatingButtonInReach(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>("ion-fab")).find((fab) => {
    const box = fab.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2).find((element) => element.tagName !== "ION-TOAST");
    return hit !== undefined && fab.contains(hit);
  });
}

/**
 * What a notice floats above: an open bottom sheet, whose last row it would otherwise cover, or
 * else the round add button, or the bottom bar, so that it never swallows their taps. A sheet
 * already sliding away (it takes no pointer events any more) does not count: the notice would be
 * left floating where it was.
 */
function noticeAnchor(): HTMLElement | undefined {
  const sheets = Array.from(document.querySelectorAll<HTMLElement>("ion-modal.modal-sheet.show-modal")).filter(
    (sheet) => sheet.style.pointerEvents !== "none",
  );
  const sheet = sheets.at(-1);
  const wrapper = sheet?.shadowRoot?.querySelector<HTMLElement>(".modal-wrapper");
  if (wrapper) return wrapper;
  const fab = floatingButtonInReach();
  if (fab) return fab;
  const bar = document.getElementById(BOTTOM_BAR_ID);
  return bar && bar.offsetParent !== null ? bar : undefined;
}

/** Lets the lists under a round add button leave room for the notice above it too. */
function reserveNoticeSpace(toast: HTMLElement, anchor: HTMLElement | undefined): void {
  const notice = toast.shadowRoot?.querySelector(".toast-wrapper");
  if (!notice || anchor?.tagName !== "ION-FAB") return;
  const space = anchor.getBoundingClientRect().top - notice.getBoundingClientRect().top;
  document.documentElement.style.setProperty(NOTICE_SPACE_PROPERTY, `${Math.max(0, Math.ceil(space))}px`);
}

function releaseNoticeSpace(): void {
  document.documentElement.style.removeProperty(NOTICE_SPACE_PROPERTY);
}

/**
 * Mounted once at the root: the one place notices appear, so a new notice always replaces the
 * one on screen instead of queueing behind it.
 */
export function SnackBarHost() {
  const [present, dismiss] = useIonToast();

  useEffect(() => {
    let generation = 0;
    // The notice on screen, and what it floats above.
    let shown: { message: string; action?: SnackBarAction; anchor: HTMLElement | undefined } | null = null;
    showInHost = (message, action) => {
      const mine = ++generation;
      shown = null;
      void Promise.all([dismiss().catch(() => false), closeIcon().catch(() => undefined)])
        // A sheet closed right after the notice was asked for has begun to leave by then.
        .then(([, close]) => new Promise<string | undefined>((resolve) => setTimeout(() => resolve(close), 0)))
        .then((close) => {
          if (mine !== generation) return;
          const anchor = noticeAnchor();
          shown = { message, action, anchor };
          void present({
            message,
            duration: 3000,
            position: "bottom",
            positionAnchor: anchor,
            onDidPresent: (event) => {
              if (mine === generation) reserveNoticeSpace(event.target as HTMLElement, anchor);
            },
            onWillDismiss: () => {
              if (mine !== generation) return;
              shown = null;
              releaseNoticeSpace();
            },
            cssClass: "nestora-snack-bar",
            buttons: [
              ...(action ? [{ text: action.label, handler: action.onPressed }] : []),
              { icon: close, role: "cancel", side: "end" as const },
            ],
          });
        });
    };
    // A notice outlives the page it was given on: on the page that comes in, it is shown again
    // above what is there, rather than left over the round add button or the bottom bar.
    const followPage = () => {
      if (shown && noticeAnchor() !== shown.anchor) showInHost?.(shown.message, shown.action);
    };
    document.addEventListener("ionViewDidEnter", followPage, true);
    return () => {
      document.removeEventListener("ionViewDidEnter", followPage, true);
      showInHost = null;
      releaseNoticeSpace();
    };
  }, [present, dismiss]);

  return null;
}

export const GlobalSnackBar = {
  show(message: string, action?: SnackBarAction): void {
    showInHost?.(message, action);
  },
};
