/*
 * Renders the reschedule dialog for a weekly chore and checks which choices it offers, how their
 * dates are written and which date a click hands to onClose. The open helper freezes the clock,
 * builds the task and renders; the tests then read the choices from the screen or click one.
 */
import { setupIonicReact } from "@ionic/react";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { l10nFor } from "../../l10n/L10nContext";
import { makeTask } from "../testing/taskJson";
import { TaskRescheduleDueDate } from "./TaskRescheduleDueDate";

setupIonicReact({ mode: "md", animated: false });

// Wednesday 15 May 2024, 10:00.
const NOW = new Date(2024, 4, 15, 10, 0);
/**
 * Due on Friday 10 May, five days before NOW: a week from the due date is 17 May, a week from
 * completion 22 May, so the two rules give different dates.
 */
const weekly = { repeat_interval: 1, repeat_frequency: "weekly", due_date: "2024-05-10" };

function open(overrides: Record<string, unknown>, datePattern = "dd/MM/yyyy") {
  // Only Date is faked and it stands still, so the date computed again on a click still has the
  // time 10:00.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  const onClose = vi.fn<(date: Date | null) => void>();
  const task = makeTask(overrides);
  render(<TaskRescheduleDueDate task={task} datePattern={datePattern} texts={l10nFor("en")} openedAt={NOW} onClose={onClose} />);
  return { onClose, task };
}

/**
 * Title and date run together in textContent, and a choice that isn't drawn leaves no entry.
 */
const choices = () => screen.queryAllByTestId(/^reschedule-/).map((choice) => choice.textContent);

afterEach(() => {
  vi.useRealTimers();
});

describe("TaskRescheduleDueDate", () => {
  it("offers the completed-time date only for a chore that repeats after it was last done", () => {
    open({ ...weekly, repeat_type: "after_last_done" });
    expect(screen.getByText("Reschedule this task")).toBeInTheDocument();
    expect(choices()).toEqual(["Based on completed time22/05/2024", "Next occurence17/05/2024", "Do not reschedule"]);
  });

  it.each([
    ["on listed days", { ...weekly, repeat_type: "on_specific_days", repeat_days: ["friday"] }, ["Next occurence17/05/2024", "Do not reschedule"]],
    ["without due date: nothing to keep", { ...weekly, due_date: null, repeat_type: "after_last_done" }, [
      "Based on completed time22/05/2024",
      "Next occurence22/05/2024",
    ]],
  ])("%s", (_name, overrides, expected) => {
    open(overrides);
    expect(choices()).toEqual(expected);
  });

  it("writes the dates with the user's date pattern", () => {
    open({ ...weekly, repeat_type: "after_last_done" }, "MM/dd/yyyy");
    expect(choices()[0]).toBe("Based on completed time05/22/2024");
  });

  it.each([
    ["reschedule-completed-time", new Date(2024, 4, 22, 10, 0)],
    ["reschedule-due-date", new Date(2024, 4, 17)],
    ["reschedule-keep", new Date(2024, 4, 10)],
  ])("%s closes with its date", (choice, expected) => {
    const { onClose } = open({ ...weekly, repeat_type: "after_last_done" });
    fireEvent.click(screen.getByTestId(choice));
    expect(onClose).toHaveBeenCalledWith(expected);
  });
});
