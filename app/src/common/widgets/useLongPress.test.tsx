/*
 * Presses a small rendered list with synthetic pointer events and fake time, then counts what the
 * hook opened. Each case goes through `press`, which renders, presses, moves, waits and lifts. The
 * `opened` mock is shared, so it is cleared before each case.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useLongPress, type HoldAt } from "./useLongPress";

function Rows({ holdAt }: { holdAt: HoldAt }) {
  const pressOn = useLongPress();
  return (
    <div data-testid="list" {...pressOn(holdAt)}>
      <div data-testid="row">row</div>
      <input data-testid="box" type="checkbox" />
    </div>
  );
}

describe("a long press", () => {
  const opened = vi.fn();
  // The checkbox lies beside the row, so `closest` finds nothing there and the press gets null.
  const holdAt: HoldAt = (target) => (target.closest("[data-testid=row]") ? () => opened(target.textContent) : null);
  beforeEach(() => {
    vi.useFakeTimers();
    opened.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  const press = (testId: string, moves: { x: number; y: number }[], heldMs: number, button = 0) => {
    const { getByTestId, unmount } = render(<Rows holdAt={holdAt} />);
    const target = getByTestId(testId);
    fireEvent.pointerDown(target, { button, clientX: 10, clientY: 10 });
    for (const move of moves) fireEvent.pointerMove(target, { clientX: move.x, clientY: move.y });
    act(() => void vi.advanceTimersByTime(heldMs));
    fireEvent.pointerUp(target);
    return { target, unmount };
  };

  // Moves count from the press at (10, 10): (16, 16) is about 8.5 px away, within the 10 px slop;
  // (10, 30) is 20 px away and cancels the timer.
  it.each([
    { what: "held still opens once", testId: "row", moves: [], heldMs: 500, opens: 1 },
    { what: "held within the slop opens", testId: "row", moves: [{ x: 16, y: 16 }], heldMs: 600, opens: 1 },
    { what: "lifted early does not open", testId: "row", moves: [], heldMs: 499, opens: 0 },
    { what: "moved like a scroll does not open", testId: "row", moves: [{ x: 10, y: 30 }], heldMs: 600, opens: 0 },
    { what: "on what holds nothing does not open", testId: "box", moves: [], heldMs: 600, opens: 0 },
  ])("$what", ({ testId, moves, heldMs, opens }) => {
    press(testId, moves, heldMs);
    expect(opened).toHaveBeenCalledTimes(opens);
  });

  it("opens on the context menu too, but once for a press whose hold already opened it", () => {
    const { target, unmount } = press("row", [], 600);
    const menu = fireEvent.contextMenu(target);
    expect(menu).toBe(false);
    expect(opened).toHaveBeenCalledTimes(1);
    // With two lists in the document, `getByTestId` would find two rows and throw.
    unmount();

    // Button 2 starts no timer, so only the menu event that follows adds the second opening.
    const right = press("row", [], 600, 2);
    expect(opened).toHaveBeenCalledTimes(1);
    fireEvent.contextMenu(right.target);
    expect(opened).toHaveBeenCalledTimes(2);
  });
});
