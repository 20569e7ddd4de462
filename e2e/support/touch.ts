import type { Page } from "@playwright/test";

/**
 * A finger put down at (x, y), drawn by (dx, dy) in small steps and lifted: the browser's own
 * touch scrolling and the page's touch gestures see it as a real one.
 */
export async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number, steps = 12): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const at = (step: number) => [{ x: x + (dx * step) / steps, y: y + (dy * step) / steps }];
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
    for (let step = 1; step <= steps; step++) await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(step) });
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/**
 * A finger put down at (x, y) and held until `whileHeld` has resolved, then lifted where it was.
 * Resolves once the browser has delivered the click that ends the press (the tap's own click,
 * which a page may swallow, is still seen first by this listener on the window).
 */
export async function touchHold(page: Page, x: number, y: number, whileHeld: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { liftClicks: number };
    seen.liftClicks = 0;
    window.addEventListener("click", () => (seen.liftClicks += 1), { capture: true, once: true });
  });
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    await whileHeld();
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await session.detach();
  }
  await page.waitForFunction(() => (window as unknown as { liftClicks: number }).liftClicks > 0);
}
