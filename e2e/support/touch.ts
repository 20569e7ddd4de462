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
