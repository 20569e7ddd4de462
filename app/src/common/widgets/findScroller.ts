/** Ionic's mark of the element that scrolls in place of its IonContent. */
const SCROLL_HOST_CLASS = "ion-content-scroll-host";

/**
 * The element that scrolls `element`: the nearest element marked as its page's scroll host, the
 * inner scroller of the nearest IonContent, or the nearest ancestor that scrolls by its own
 * style; null when nothing above it scrolls. The mark counts before the styles have loaded.
 */
export async function findScroller(element: HTMLElement): Promise<HTMLElement | null> {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (node.classList.contains(SCROLL_HOST_CLASS)) return node;
    if (node.tagName === "ION-CONTENT") {
      const content = node as HTMLIonContentElement;
      // Not upgraded (a test's DOM): it scrolls nothing, so the list scrolls itself.
      return typeof content.getScrollElement === "function" ? content.getScrollElement() : null;
    }
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return null;
}
