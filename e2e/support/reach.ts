import { expect, type Locator, type Page } from "@playwright/test";

/** The toolkit's controls; a native control inside one of them is the same control to the user. */
const IONIC_CONTROLS = [
  "ion-button",
  "button",
  "ion-chip",
  "ion-input",
  "ion-textarea",
  "ion-select",
  "ion-checkbox",
  "ion-radio",
  "ion-toggle",
  "ion-segment-button",
  "ion-item[button]",
  "ion-item-option",
  "ion-fab-button",
  "ion-back-button",
].join(", ");

/** What a finger can tap: buttons, chips and fields of every kind the app uses. */
const CONTROLS = `${IONIC_CONTROLS}, input, textarea`;

const OVERLAYS = ["ion-modal", "ion-alert", "ion-popover", "ion-action-sheet"];

/** Every sheet, dialog, menu and drop-down that is drawn, those sliding out included. */
export function drawnOverlays(page: Page): Locator {
  return page.locator(OVERLAYS.map((overlay) => `${overlay}:not(.overlay-hidden)`).join(", "));
}

/**
 * Every sheet, dialog, menu and drop-down that is presented, oldest first. One that is being
 * dismissed no longer counts: Ionic stops it taking taps at once, though it stays drawn while it
 * slides out, and the menu a choice closes would otherwise pass for the sheet the choice opens.
 */
export function presentedOverlays(page: Page): Locator {
  return drawnOverlays(page).and(page.locator(':not(ion-modal), ion-modal.show-modal')).and(page.locator(':not([style*="pointer-events: none"])'));
}

/** The overlay on top: the newest one presented. */
export function topOverlay(page: Page): Locator {
  return presentedOverlays(page).last();
}

/**
 * Every control in `container` that is shown: brought into view the way a user would (by
 * scrolling what scrolls), it must lie inside the viewport, and a tap at its centre must reach
 * it. Gives the controls that fail, each with why; empty when all pass.
 */
async function unreachableControls(container: Locator): Promise<string[]> {
  return container.evaluate(async (root, { selector, ionic }) => {
    const composedParent = (node: Element): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const scrolls = (element: Element, axis: "x" | "y") => {
      const style = getComputedStyle(element);
      const overflow = axis === "y" ? style.overflowY : style.overflowX;
      const room = axis === "y" ? element.scrollHeight - element.clientHeight : element.scrollWidth - element.clientWidth;
      return (overflow === "auto" || overflow === "scroll") && room > 1;
    };
    /** Scrolls only what the user can scroll; a box that merely cuts its content off stays put. */
    const bringIntoView = (control: Element) => {
      for (let node = composedParent(control); node; node = composedParent(node)) {
        const target = control.getBoundingClientRect();
        const port = node.getBoundingClientRect();
        if (scrolls(node, "y")) {
          if (target.top < port.top) node.scrollTop -= port.top - target.top;
          else if (target.bottom > port.bottom) node.scrollTop += Math.min(target.bottom - port.bottom, target.top - port.top);
        }
        if (scrolls(node, "x")) {
          if (target.left < port.left) node.scrollLeft -= port.left - target.left;
          else if (target.right > port.right) node.scrollLeft += Math.min(target.right - port.right, target.left - port.left);
        }
      }
    };
    const shown = (control: Element) => {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      for (let node: Element | null = control; node; node = composedParent(node)) {
        const style = getComputedStyle(node);
        if (style.display === "none" || style.visibility === "hidden" || node.hasAttribute("hidden")) return false;
      }
      return true;
    };
    // A disabled control takes no tap by design.
    const disabled = (control: Element) => (control as HTMLButtonElement).disabled === true || control.getAttribute("aria-disabled") === "true";
    const controls = Array.from(root.querySelectorAll(selector)).filter(
      (control) => shown(control) && !disabled(control) && !control.parentElement?.closest(ionic),
    );
    const describe = (control: Element) =>
      `${control.tagName.toLowerCase()} "${(control.getAttribute("aria-label") ?? control.getAttribute("placeholder") ?? control.textContent ?? "").trim().slice(0, 40)}"`;
    const failures: string[] = [];
    for (const control of controls) {
      bringIntoView(control);
      await new Promise(requestAnimationFrame);
      const box = control.getBoundingClientRect();
      if (box.left < -0.5 || box.top < -0.5 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5) {
        failures.push(`${describe(control)} lies outside the screen: ${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)}`);
        continue;
      }
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      const reached = hit !== null && (hit === control || control.contains(hit));
      if (!reached) failures.push(`${describe(control)}: a tap at its centre lands on ${hit ? describe(hit) : "nothing"}`);
    }
    return failures;
  }, { selector: CONTROLS, ionic: IONIC_CONTROLS });
}

/** Waits for the overlay's controls to settle (it may still slide in), then checks each of them. */
export async function expectAllControlsReachable(container: Locator, what: string): Promise<void> {
  await expect(container).toBeVisible();
  await expect.poll(() => unreachableControls(container), { message: `controls of ${what}`, timeout: 5000 }).toEqual([]);
}
