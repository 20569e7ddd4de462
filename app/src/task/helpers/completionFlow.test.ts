/*
 * Drives CompletionFlow with a TaskProvider and an ActiveHomeProvider over a network whose
 * requests wait in a queue until a test answers them. setUp loads one chore through the holder,
 * wires the flow to counters and a list of undo callbacks, and then puts the clock on fake timers.
 * From there a test ticks the chore, moves time with elapse, answers or fails the waiting request,
 * and lets the promises run with elapse(0). What it then compares is the chore object, the user's
 * points, the bodies sent and the completion's state, so the order of these steps decides which
 * stage an undo or a second tap meets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { Home } from "../../home/models/Home";
import { homeJson } from "../../home/testing/homeJson";
import { ActiveHomeProvider } from "../../home/providers/ActiveHomeProvider";
import { installPlatform } from "../../platform";
import { memoryPlatform } from "../../platform/memory";
import type { Task } from "../models/Task";
import { TaskProvider } from "../providers/TaskProvider";
import { installDeferredClient, loseWrite, settle, type PendingRequest } from "../../common/rest/testing/deferredClient";
import { taskJson } from "../testing/taskJson";
import { CompletionFlow, type Completion } from "./completionFlow";

// Wednesday 15 May 2024, 10:00.
const NOW = new Date(2024, 4, 15, 10, 0);
/**
 * With a 10-point chore the balance reads 50 after a credited completion and 40 again after its
 * undo, so a missing, doubled or early change shows in the number.
 */
const START_POINTS = 40;

const oneOff = { id: 7, due_date: "2024-05-15", points: 10 };
/**
 * Due on NOW's date, so tick takes the next date from the completion time and asks nobody. Tests
 * that need the chooser override due_date with 2024-05-14.
 */
const weeklyDueToday = {
  id: 7,
  due_date: "2024-05-15",
  repeat_interval: 1,
  repeat_frequency: "weekly",
  repeat_type: "after_last_done",
  points: 10,
};
// Ann (5) has the turn and ticks it, so the completion passes the turn on to Ben (8).
const rotatingWeekly = { ...weeklyDueToday, is_rotating: true, users: [5, 8], assignee: 5, is_current_user_task: true };

/**
 * The counters are functions because the numbers live in setUp's closure: a plain number would
 * stay at its value from the moment setUp returned. They also keep working after the object is
 * spread into a new one.
 */
interface Setup {
  holder: TaskProvider;
  activeHome: ActiveHomeProvider;
  network: { pending: PendingRequest[] };
  flow: CompletionFlow;
  chooseNextDate: ReturnType<typeof vi.fn<(task: Task) => Promise<Date | null>>>;
  notices: Array<() => void>;
  redraws: () => number;
  notifications: () => number;
  failuresReported: () => number;
  /** The bodies of the chore updates sent so far, in order. */
  updates: () => Record<string, unknown>[];
}

/**
 * Builds the whole scene around one chore. nextDate is what the next-date chooser resolves to; the
 * default null stands for a dismissed dialog. The order matters: the chore is loaded first,
 * request recording starts after that, and the fake clock comes last.
 */
async function setUp(chore: Record<string, unknown>, nextDate: Date | null = null): Promise<Setup> {
  installPlatform(memoryPlatform());
  const network = installDeferredClient();
  const holder = new TaskProvider("");
  const loading = holder.receiveToken("tok");
  await settle();
  // The load is answered before its promise is awaited, and shift takes it off the queue, so the
  // first chore update later stands at pending[0].
  network.pending.shift()?.answer([taskJson(chore)]);
  await loading;

  const activeHome = new ActiveHomeProvider("");
  activeHome.activeHome = Home.fromJson(homeJson({ points: START_POINTS }));

  let redraws = 0;
  let notifications = 0;
  let failuresReported = 0;
  holder.addListener(() => notifications++);
  const notices: Array<() => void> = [];
  const chooseNextDate = vi.fn<(task: Task) => Promise<Date | null>>(async () => nextDate);
  const flow = new CompletionFlow({
    holder,
    points: activeHome,
    chooseNextDate,
    // The undo is kept, not run: calling notices[0]() plays the user's tap on the notice. That
    // callback returns nothing to await, so tests follow it with elapse.
    showUndoNotice: (undo) => notices.push(undo),
    onLocalChange: () => redraws++,
    reportFailure: () => failuresReported++,
  });

  // Every request the holder sends, also those the test has answered and taken off the queue.
  const sent: Record<string, unknown>[] = [];
  // The original push is bound before it is replaced, since the replacement calls it and would
  // otherwise call itself. The load request was queued earlier and so never appears among the
  // updates.
  const queue = network.pending.push.bind(network.pending);
  network.pending.push = (...requests) => {
    for (const request of requests) sent.push(request.body as Record<string, unknown>);
    return queue(...requests);
  };

  // The flow gets no `now` option and reads the system date, so this makes "today" 15 May 2024 and
  // lets the 300 ms delay pass only when a test advances it.
  vi.useFakeTimers({ now: NOW });
  return {
    holder,
    activeHome,
    network,
    flow,
    chooseNextDate,
    notices,
    redraws: () => redraws,
    notifications: () => notifications,
    failuresReported: () => failuresReported,
    updates: () => sent,
  };
}

/** Lets the timers up to `ms` fire and every promise that is then ready run on. */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Answers the oldest waiting request with the chore as the server would return it. The flow reacts
 * only once its promises run, so callers follow with elapse(0). An empty queue throws here instead
 * of letting a later expectation fail for an unclear reason.
 */
function answerNext(setup: Setup, chore: Record<string, unknown>): void {
  const request = setup.network.pending.shift();
  if (!request) throw new Error("no request is waiting");
  request.answer(taskJson(chore));
}

const points = (setup: Setup) => setup.activeHome.activeHome?.points;

// setUp loads its chore before it turns the fake clock on, so a test must not start on the
// previous one's frozen time.
beforeEach(() => {
  vi.useRealTimers();
});

afterEach(() => {
  vi.useRealTimers();
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("ticking a chore", () => {
  it("completes a one-off chore at once, sends it after 300 ms and adds the points after the answer", async () => {
    const setup = await setUp(oneOff);
    const chore = setup.holder.tasks[0];

    const completion = await setup.flow.tick(chore);

    expect(setup.chooseNextDate).not.toHaveBeenCalled();
    expect(chore.isCompleted).toBe(true);
    expect(setup.redraws()).toBe(1);
    expect(setup.notices).toHaveLength(1);
    // One millisecond short of COMPLETION_DELAY_MS nothing may be sent yet; the next single
    // millisecond reaches 300 and sends it.
    await elapse(299);
    expect(setup.network.pending).toHaveLength(0);

    await elapse(1);
    expect(setup.updates()).toEqual([expect.objectContaining({ action: "completed", is_completed: true })]);
    expect(setup.network.pending[0].url).toBe("https://nestora.test/api/tasks/7");
    expect(points(setup)).toBe(START_POINTS);

    answerNext(setup, { ...oneOff, is_completed: true });
    await elapse(0);
    expect(points(setup)).toBe(START_POINTS + 10);
    // The holder now lists a new object built from the answer. This is why an undo looks the chore
    // up by id and does not simply change the object that was ticked.
    expect(setup.holder.tasks[0]).not.toBe(chore);
    expect(completion?.state).toBe("completed");
  });

  it("moves a weekly chore due today on by the completed-time rule, and the answer takes its place", async () => {
    const setup = await setUp(weeklyDueToday);
    const chore = setup.holder.tasks[0];

    await setup.flow.tick(chore);

    expect(setup.chooseNextDate).not.toHaveBeenCalled();
    expect(chore.dueDate).toEqual(new Date(2024, 4, 22));
    await elapse(300);
    // A repeating chore goes out as open on its next date, 15 May plus one week, although the
    // local object still shows as completed until the answer comes. A one-off chore is sent with
    // is_completed true.
    expect(setup.updates()).toEqual([
      expect.objectContaining({ action: "completed", due_date: "2024-05-22", is_completed: false }),
    ]);
    answerNext(setup, { ...weeklyDueToday, due_date: "2024-05-22" });
    await elapse(0);
    expect(setup.holder.tasks).toHaveLength(1);
    expect(setup.holder.tasks[0]).not.toBe(chore);
    expect(setup.holder.tasks[0].dueDate).toEqual(new Date(2024, 4, 22));
    expect(points(setup)).toBe(START_POINTS + 10);
  });

  it("asks for the next date of a repeating chore due yesterday, and leaves it open when dismissed", async () => {
    const setup = await setUp({ ...weeklyDueToday, due_date: "2024-05-14" }, null);
    const chore = setup.holder.tasks[0];

    const completion = await setup.flow.tick(chore);

    expect(setup.chooseNextDate).toHaveBeenCalledWith(chore);
    expect(completion).toBeNull();
    expect(chore).toMatchObject({ isCompleted: false, dueDate: new Date(2024, 4, 14) });
    expect(setup.notices).toHaveLength(0);
    // The row is drawn again so that its check box shows unticked.
    expect(setup.redraws()).toBe(1);
    // Well past the 300 ms delay, so an empty queue shows that no completion was scheduled, not
    // merely that it is still waiting.
    await elapse(1000);
    expect(setup.network.pending).toHaveLength(0);
  });

  it("takes the chosen next date for a repeating chore that is not due today", async () => {
    const setup = await setUp({ ...weeklyDueToday, due_date: "2024-05-14" }, new Date(2024, 4, 21, 18, 30));
    const chore = setup.holder.tasks[0];

    await setup.flow.tick(chore);
    await elapse(300);

    // Only the date of the choice is kept: 21 May 18:30 becomes 21 May at midnight.
    expect(chore).toMatchObject({ isCompleted: true, dueDate: new Date(2024, 4, 21) });
    expect(setup.updates()).toEqual([expect.objectContaining({ action: "completed", due_date: "2024-05-21" })]);
  });
});

describe("a second tap on the same chore", () => {
  // At 150 ms the completion is still waiting, so the second tap undoes it and the due date
  // returns to 15 May. At 300 ms it is already sending, so the tap only redraws; as no answer is
  // given, the chore keeps its local state, completed with 22 May.
  it.each([
    { when: "within 300 ms", after: 150, sends: [] as string[], state: "withdrawn", dueDate: new Date(2024, 4, 15), completed: false },
    { when: "while the completion is under way", after: 300, sends: ["completed"], state: "sending", dueDate: new Date(2024, 4, 22), completed: true },
  ])("$when leaves it $state and never asks for a next date", async ({ after, sends, state, dueDate, completed }) => {
    const setup = await setUp(weeklyDueToday);
    const chore = setup.holder.tasks[0];
    const first = await setup.flow.tick(chore);
    await elapse(after);

    const second = await setup.flow.tick(chore);
    await elapse(1000);

    expect(second).toBeNull();
    expect(setup.chooseNextDate).not.toHaveBeenCalled();
    expect(setup.notices).toHaveLength(1);
    expect(setup.updates().map((body) => body.action)).toEqual(sends);
    expect(first?.state).toBe(state);
    expect(chore).toMatchObject({ dueDate, isCompleted: completed });
  });

  // Only the states "waiting" and "sending" block a new tick. Once the answer has made the first
  // completion "completed", the same id gets a new one with its own request.
  it("after the completion's answer ticks it anew", async () => {
    const setup = await setUp(oneOff);
    const chore = setup.holder.tasks[0];
    await setup.flow.tick(chore);
    await elapse(300);
    answerNext(setup, { ...oneOff, is_completed: true });
    await elapse(0);

    const again = await setup.flow.tick(setup.holder.tasks[0]);
    await elapse(300);

    expect(again).not.toBeNull();
    expect(setup.updates().map((body) => body.action)).toEqual(["completed", "completed"]);
  });
});

describe("ticking a one-off chore that is completed already", () => {
  const done = { ...oneOff, is_completed: true };

  it("adds no points, as the server credits none, and its undo leaves the earlier completion alone", async () => {
    const setup = await setUp(done);
    const chore = setup.holder.tasks[0];
    const completion = await setup.flow.tick(chore);
    await elapse(300);
    expect(setup.updates()).toEqual([expect.objectContaining({ action: "completed", is_completed: true })]);
    answerNext(setup, done);
    await elapse(0);
    expect(points(setup)).toBe(START_POINTS);
    expect(completion?.state).toBe("completed");

    // The completion's request resolved to false because the chore was completed before the tick,
    // so the undo stops after restoring locally: no "uncompleted" goes out and the points stay at
    // 40.
    setup.notices[0]();
    await elapse(0);
    expect(setup.network.pending).toHaveLength(0);
    expect(setup.updates()).toHaveLength(1);
    expect(points(setup)).toBe(START_POINTS);
  });
});

describe("undoing a tick", () => {
  // The returned chore is the object that was ticked. After an answer the holder lists another
  // one, so tests that look at the result of an answered undo read it from holder.tasks.
  async function ticked(chore: Record<string, unknown>): Promise<Setup & { completion: Completion; chore: Task }> {
    const setup = await setUp(chore);
    const ticking = setup.holder.tasks[0];
    const completion = await setup.flow.tick(ticking);
    if (!completion) throw new Error("the tick did not complete");
    return { ...setup, completion, chore: ticking };
  }

  it("after the answer: gives back the old due date and turn, sends uncompleted and takes the points off", async () => {
    const setup = await ticked(rotatingWeekly);
    await elapse(300);
    expect(setup.updates()[0]).toMatchObject({ action: "completed", assignee: 8, due_date: "2024-05-22" });
    answerNext(setup, { ...rotatingWeekly, due_date: "2024-05-22", assignee: 8 });
    await elapse(0);
    expect(points(setup)).toBe(START_POINTS + 10);
    const answered = setup.holder.tasks[0];

    setup.notices[0]();
    await elapse(0);

    // Checked before the undo's request is answered: the flow changes the listed object in place
    // first and sends it afterwards. The points drop from 50 to 40 only with the answer below.
    expect(answered).toMatchObject({ dueDate: new Date(2024, 4, 15), isCompleted: false, assignee: 5 });
    expect(setup.updates()[1]).toMatchObject({
      action: "uncompleted",
      due_date: "2024-05-15",
      assignee: 5,
      is_completed: false,
    });
    answerNext(setup, rotatingWeekly);
    await elapse(0);
    expect(points(setup)).toBe(START_POINTS);
    expect(setup.completion.state).toBe("undone");
  });

  it("before 300 ms: withdraws the completion, sends nothing and restores the chore", async () => {
    const setup = await ticked(rotatingWeekly);
    expect(setup.chore.dueDate).toEqual(new Date(2024, 4, 22));
    const notifiedBefore = setup.notifications();

    await elapse(150);
    setup.notices[0]();
    // Runs past the moment the request was due, which shows that the undo cancelled it and did not
    // just get ahead of it.
    await elapse(1000);

    expect(setup.network.pending).toHaveLength(0);
    expect(setup.updates()).toEqual([]);
    expect(setup.holder.tasks[0]).toBe(setup.chore);
    expect(setup.chore).toMatchObject({ dueDate: new Date(2024, 4, 15), isCompleted: false, assignee: 5 });
    expect(points(setup)).toBe(START_POINTS);
    // The pages that hide completed chores are told to show it again.
    expect(setup.notifications()).toBeGreaterThan(notifiedBefore);
    expect(setup.completion.state).toBe("withdrawn");
  });

  it("in flight: waits for the completion's answer before it sends uncompleted", async () => {
    const setup = await ticked(rotatingWeekly);
    await elapse(300);
    expect(setup.network.pending).toHaveLength(1);

    setup.notices[0]();
    await elapse(0);
    // The one waiting request is still the completion. Its answer lets the flow credit the points
    // first, giving 50, and only then send "uncompleted"; the answer to that brings them back to
    // 40.
    expect(setup.network.pending).toHaveLength(1);
    expect(setup.updates().map((body) => body.action)).toEqual(["completed"]);

    const notifiedBefore = setup.notifications();
    answerNext(setup, { ...rotatingWeekly, due_date: "2024-05-22", assignee: 8 });
    await elapse(0);
    expect(setup.updates().map((body) => body.action)).toEqual(["completed", "uncompleted"]);
    expect(setup.updates()[1]).toMatchObject({ due_date: "2024-05-15", assignee: 5 });
    // The pages that hide completed chores show it again before the undo's answer is in: the
    // answer of the completion told them once, the undo tells them again.
    expect(setup.holder.tasks[0]).toMatchObject({ isCompleted: false });
    expect(setup.notifications()).toBe(notifiedBefore + 2);
    expect(points(setup)).toBe(START_POINTS + 10);

    answerNext(setup, rotatingWeekly);
    await elapse(0);
    expect(points(setup)).toBe(START_POINTS);
    expect(setup.holder.tasks[0]).toMatchObject({ isCompleted: false, assignee: 5 });
  });

  it("runs only once however often it is chosen", async () => {
    const setup = await ticked(oneOff);
    await elapse(300);
    answerNext(setup, { ...oneOff, is_completed: true });
    await elapse(0);

    setup.notices[0]();
    // Both calls share the promise of the first undo, so the second neither sends a request nor
    // takes the points off again.
    void setup.completion.undo();
    await elapse(0);

    expect(setup.updates().map((body) => body.action)).toEqual(["completed", "uncompleted"]);
  });
});

describe("failed requests", () => {
  it("reports a failed completion and puts the chore back as it was, without points", async () => {
    const setup = await setUp(rotatingWeekly);
    const chore = setup.holder.tasks[0];
    const completion = await setup.flow.tick(chore);
    await elapse(300);
    expect(setup.updates()[0]).toMatchObject({ action: "completed", assignee: 8 });
    const notifiedBefore = setup.notifications();
    setup.network.pending.shift()?.answer({ message: "Server Error" }, 500);
    await elapse(0);

    expect(setup.failuresReported()).toBe(1);
    expect(completion?.state).toBe("failed");
    expect(chore).toMatchObject({ isCompleted: false, assignee: 5, dueDate: new Date(2024, 4, 15) });
    expect(setup.holder.tasks).toEqual([chore]);
    expect(setup.notifications()).toBeGreaterThan(notifiedBefore);
    expect(points(setup)).toBe(START_POINTS);

    // An "uncompleted" now would withdraw an earlier completion that the server did record.
    setup.notices[0]();
    await elapse(0);
    expect(setup.network.pending).toHaveLength(0);
    expect(chore).toMatchObject({ isCompleted: false, assignee: 5 });
  });

  // With an undo already chosen, the failing request neither restores the chore nor reports
  // anything; the waiting undo learns that nothing was recorded and puts the chore back itself,
  // without a request.
  it("reports nothing when the user undid the tick while its failing request was under way", async () => {
    const setup = await setUp(rotatingWeekly);
    const chore = setup.holder.tasks[0];
    await setup.flow.tick(chore);
    await elapse(300);
    setup.notices[0]();
    await loseWrite(setup.network.pending, setup.network.pending[0], () => elapse(0));

    expect(setup.failuresReported()).toBe(0);
    expect(setup.network.pending).toHaveLength(0);
    expect(chore).toMatchObject({ isCompleted: false, assignee: 5, dueDate: new Date(2024, 4, 15) });
  });

  it("takes no points off when the undo's request fails", async () => {
    const setup = await setUp(oneOff);
    const completion = await setup.flow.tick(setup.holder.tasks[0]);
    await elapse(300);
    answerNext(setup, { ...oneOff, is_completed: true });
    await elapse(0);

    setup.notices[0]();
    await elapse(0);
    await loseWrite(setup.network.pending, setup.network.pending[0], () => elapse(0));

    // Points are deducted only after the undo's request succeeds, so the balance stays at 50,
    // matching a completion that was not taken back.
    expect(points(setup)).toBe(START_POINTS + 10);
    expect(completion?.state).toBe("undoFailed");
  });
});
