import { setupIonicReact } from "@ionic/react";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { addDays, format } from "date-fns";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient } from "../../common/rest/testing/recordingClient";
import { HolderTree } from "../../app/HolderTree";
import { HoldersProvider } from "../../common/state/HoldersContext";
import { useWatch } from "../../common/state/useWatch";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { Home } from "../../home/models/Home";
import { homeJson, memberJson } from "../../home/testing/homeJson";
import { L10nProvider } from "../../l10n/L10nContext";
import { installPlatform } from "../../platform";
import { memoryPlatform } from "../../platform/memory";
import { Room } from "../models/Room";
import { taskJson } from "../testing/taskJson";
import { TaskList } from "./TaskList";

// Under Node's module resolution the Ionic wrappers hand no properties or events to their web
// components, so the check box stands in as a plain one that reports a change as Ionic's would.
vi.mock("../../common/ionic/controls", async (importOriginal) => {
  // The factory runs before this module's own imports are ready, so it loads React itself.
  // Spreading the actual module keeps the other controls real.
  const actual = await importOriginal<object>();
  const { createElement } = await import("react");
  function FakeCheckbox({ checked, onIonChange, ...rest }: { checked?: boolean; onIonChange?: () => void }) {
    const { className: _className, ...attributes } = rest as Record<string, unknown>;
    // The remaining attributes carry the test id through to the input. Falling back to false keeps
    // the input controlled from its first render, and the handler is called without an event.
    return createElement("input", { ...attributes, type: "checkbox", checked: checked ?? false, onChange: () => onIonChange?.() });
  }
  return { ...actual, IonCheckbox: FakeCheckbox };
});
// Every call of the hook gives the same router object, so a test can inspect push afterwards.
// vi.hoisted creates that object ahead of the imports, although it is written below.
vi.mock("@ionic/react", async (importOriginal) => ({ ...(await importOriginal<object>()), useIonRouter: () => router }));
const router = vi.hoisted(() => ({ push: vi.fn() }));

// The sheets are tested on their own; here they only record what the list opened them with.
const sheets = vi.hoisted(() => ({ edit: vi.fn(async () => {}), duplicate: vi.fn(async () => {}) }));
// Both hooks hand out the shared mock itself, so its recorded arguments are exactly what the list
// passed.
vi.mock("../screens/forms/TaskEdit", () => ({ useTaskEditSheet: () => sheets.edit }));
vi.mock("../screens/forms/TaskDuplicate", () => ({ useTaskDuplicateSheet: () => sheets.duplicate }));

// Fixing the mode keeps the markup independent of the platform, and without animations nothing has
// to be waited out.
setupIonicReact({ mode: "md", animated: false });

const kitchen = Room.fromJson({ id: 3, name: "Kitchen", color: "ff2196f3", sort_order: 1 });
/**
 * Due dates are counted from today, so texts such as "3 days ago" for day(-3) hold whenever the
 * tests run.
 */
const day = (offset: number) => format(addDays(new Date(), offset), "yyyy-MM-dd");

let tree: HolderTree;
let client: ReturnType<typeof installRecordingClient>;

/**
 * The answers are queued in order: the chores for the load that receiveToken awaits, then an empty
 * 204 for the request a test triggers. The client must be in place before the token arrives. The
 * home is assigned directly and so uses up no answer.
 */
async function signedIn(chores: Record<string, unknown>[], members?: Record<string, unknown>[]) {
  installPlatform(memoryPlatform());
  client = installRecordingClient({ body: chores }, { status: 204 });
  tree = new HolderTree();
  await tree.tasks.receiveToken("tok");
  tree.activeHome.activeHome = Home.fromJson(members ? homeJson({ members }) : homeJson());
}

/** The rooms page in small: it watches the chores and shows the open ones. */
function OpenChores({ isNested = false }: { isNested?: boolean }) {
  // Watching the holder redraws the list after a tick or a delete. Chore 1 passes the filter even
  // when completed, so a test can still look at its row after ticking it.
  const tasks = useWatch(tree.tasks);
  return (
    <TaskList
      tasks={tasks.tasks.filter((task) => !task.isCompleted || task.id === 1)}
      rooms={[kitchen]}
      taskProvider={tasks}
      emptyText="Nothing to do"
      isNested={isNested}
    />
  );
}

/**
 * Needs tree to be filled already. The locale is fixed because tests compare English texts, and
 * the render result is returned so that a test can unmount it.
 */
function show(isNested = false) {
  return render(
    <HoldersProvider tree={tree}>
      <L10nProvider locale="en">
        <OpenChores isNested={isNested} />
      </L10nProvider>
    </HoldersProvider>,
  );
}

/**
 * Gives an empty array when there are no rows, which the empty-list test relies on.
 */
const rows = () => screen.queryAllByTestId("task-row");
/**
 * Searches the document on each call, so after a redraw it finds the current element; a missing
 * row fails with its name.
 */
const row = (name: string) => {
  const found = rows().find((element) => element.dataset.taskName === name);
  if (!found) throw new Error(`no row for ${name}`);
  return found;
};

afterEach(() => {
  // The size tests spy on HTMLElement.prototype, which all tests in this module share. Without the
  // restore their made-up heights would carry over into the next test.
  vi.restoreAllMocks();
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("the empty text", () => {
  it("is said only once the chores are in, not before", async () => {
    // The setup is spelled out here because signedIn waits for the load, while this test has to
    // render before it.
    installPlatform(memoryPlatform());
    client = installRecordingClient({ body: [] });
    tree = new HolderTree();
    tree.activeHome.activeHome = Home.fromJson(homeJson());
    show();
    expect(screen.queryByText("Nothing to do")).toBeNull();

    await act(() => tree.tasks.receiveToken("tok"));
    expect(screen.getByText("Nothing to do")).toBeInTheDocument();
  });
});

describe("TaskList rows", () => {
  beforeEach(async () => {
    // The two chores are opposites: Attic has no time, points, users or duration, and its room 99
    // is not among the rooms given to the list.
    await signedIn([
      taskJson({ id: 1, name: "Dishes", room_id: 3, due_date: day(0), due_time: `${day(0)} 23:58:00`, points: 5, users: [5, 8], is_rotating: true, assignee: 8 }),
      taskJson({ id: 2, name: "Attic", room_id: 99, due_date: day(-3), due_time: null, points: 0, users: null, duration: null }),
    ]);
  });

  it("shows each chore's name, due text, room and people", () => {
    show();
    const dishes = within(row("Dishes"));
    expect(dishes.getByTestId("task-due-date")).toHaveTextContent("today at 23:58");
    expect(dishes.getByTestId("task-room")).toHaveTextContent("Kitchen");
    // Initials and colours are compared in pairs, since the two badges of this rotating chore,
    // assigned to user 8, differ in shade.
    expect(dishes.getAllByTestId("task-badge").map((badge) => [badge.textContent, badge.style.backgroundColor])).toEqual([
      ["A", "rgb(188, 170, 164)"],
      ["B", "rgb(121, 85, 72)"],
    ]);
    expect(dishes.getByTestId("task-points")).toHaveTextContent("5");

    // Absent values leave no trace: 0 points draw no points element and null users draw no badge.
    // The unknown room falls back to "Dummy" in its own colour.
    const attic = within(row("Attic"));
    expect(attic.getByTestId("task-due-date")).toHaveTextContent("3 days ago");
    expect(attic.getByTestId("task-room")).toHaveTextContent("Dummy");
    expect(attic.getByTestId("task-room").style.color).toBe("rgb(255, 171, 64)");
    expect(attic.queryByTestId("task-points")).toBeNull();
    expect(attic.queryAllByTestId("task-badge")).toEqual([]);
  });

  it("marks a ticked chore completed at once, offers the undo and sends the completion shortly after", async () => {
    const notice = vi.spyOn(GlobalSnackBar, "show");
    show();

    fireEvent.click(within(row("Dishes")).getByTestId("task-checkbox"));

    // Checked without any waiting in between, so the row must change before the server has heard
    // of the tick.
    expect(row("Dishes").dataset.completed).toBe("true");
    expect(within(row("Dishes")).getByText("Dishes")).toHaveClass("task-row__struck");
    expect(notice).toHaveBeenCalledWith("Completed", expect.objectContaining({ label: "UNDO" }));
    // The one request so far is the initial load. The completion goes out after a short delay,
    // which the 350 ms below outlast; act also takes in the state changes that come with the
    // answer.
    expect(client.requests).toHaveLength(1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(client.last).toMatchObject({ url: "https://nestora.test/api/tasks/1", body: { action: "completed" } });
  });

  it("deletes a chore from its swipe tile, without asking", async () => {
    show();
    // The async act lets the delete request and the holder's update finish, so the row is gone
    // when the list is read.
    await act(async () => {
      fireEvent.click(within(row("Attic")).getByTestId("task-delete"));
    });

    expect(client.last).toMatchObject({ url: "https://nestora.test/api/tasks/2", body: { _method: "DELETE" } });
    expect(rows().map((element) => element.dataset.taskName)).toEqual(["Dishes"]);
  });

  it("offers edit, message, duplicate, reschedule and delete in a home of several members", () => {
    show();
    // Read in document order, so the sequence of the tiles is checked as well as their presence.
    const tiles = Array.from(row("Dishes").querySelectorAll<HTMLElement>("ion-item-option"));
    expect(tiles.map((tile) => tile.dataset.testid)).toEqual(["task-edit", "task-message", "task-duplicate", "task-reschedule", "task-delete"]);
  });
});

describe("TaskList sheets", () => {
  beforeEach(async () => {
    // The mocks are shared by all tests here, and call counts would add up. mockClear forgets the
    // calls but keeps the async implementation.
    sheets.edit.mockClear();
    sheets.duplicate.mockClear();
    await signedIn([taskJson({ id: 1, name: "Dishes", room_id: 3 })]);
  });

  // Passes the chores as they are at this moment; nothing watches the holder, as no test in this
  // group changes it.
  function showWithPage(onOpenTask: () => void) {
    render(
      <HoldersProvider tree={tree}>
        <TaskList tasks={tree.tasks.tasks} rooms={[kitchen]} taskProvider={tree.tasks} emptyText="" isNested onOpenTask={onOpenTask} />
      </HoldersProvider>,
    );
  }

  it.each([
    ["edit", () => sheets.edit, () => sheets.duplicate],
    ["duplicate", () => sheets.duplicate, () => sheets.edit],
  ])("opens the %s sheet from its tile with the holder, the chore and the rooms", (action, opens, other) => {
    showWithPage(() => {});
    fireEvent.click(within(row("Dishes")).getByTestId(`task-${action}`));
    expect(opens()).toHaveBeenCalledWith(tree.tasks, tree.tasks.tasks[0], [kitchen]);
    // Guards against two tiles being wired to each other's sheet.
    expect(other()).not.toHaveBeenCalled();
  });

  it("opens the edit sheet on a long press, without also opening the chore page", async () => {
    const openPage = vi.fn();
    showWithPage(openPage);
    const name = within(row("Dishes")).getByText("Dishes");

    // Only a real finger's click is swallowed after a hold; the browser tests lift one.
    fireEvent.pointerDown(name, { button: 0 });
    // Holds the pointer in real time, past the long-press delay, before it is lifted. The sheet
    // must open from the hold alone, as no click is sent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    fireEvent.pointerUp(name);

    expect(sheets.edit).toHaveBeenCalledWith(tree.tasks, tree.tasks.tasks[0], [kitchen]);
    expect(openPage).not.toHaveBeenCalled();

    // A short tap still opens the page.
    fireEvent.pointerDown(name, { button: 0 });
    // fireEvent.pointerUp does not produce a click by itself, so the tap needs a separate one.
    fireEvent.pointerUp(name);
    fireEvent.click(name);
    expect(openPage).toHaveBeenCalledTimes(1);
    expect(sheets.edit).toHaveBeenCalledTimes(1);
  });
});

describe("TaskList row tap", () => {
  beforeEach(async () => {
    // push is created once for the whole module, so its calls are cleared before each test.
    router.push.mockClear();
    await signedIn([taskJson({ id: 1, name: "Dishes", room_id: 3 }), taskJson({ id: 2, name: "Mop", room_id: 99 })]);
  });

  // Without an argument onOpenTask is undefined, which leaves the list to its own navigation.
  function showList(onOpenTask?: () => void) {
    render(
      <HoldersProvider tree={tree}>
        <TaskList tasks={tree.tasks.tasks} rooms={[kitchen]} taskProvider={tree.tasks} emptyText="" isNested onOpenTask={onOpenTask} />
      </HoldersProvider>,
    );
  }

  it("opens the chore page by default", () => {
    showList();
    fireEvent.click(within(row("Mop")).getByText("Mop"));
    expect(router.push).toHaveBeenCalledWith("/tasks/2");
  });

  it("hands the chore and its room to the caller's handler instead, the fallback room for a missing one", () => {
    const openTask = vi.fn();
    showList(openTask);
    fireEvent.click(within(row("Dishes")).getByText("Dishes"));
    fireEvent.click(within(row("Mop")).getByText("Mop"));
    // Mop's room 99 is not in the list's rooms, so the handler receives the fallback room rather
    // than undefined.
    expect(openTask.mock.calls.map(([task, room]) => [task.id, room.name])).toEqual([
      [1, "Kitchen"],
      [2, "Dummy"],
    ]);
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe("TaskList size", () => {
  // Ids and names count from 1, so the chore at index 1000 is "Chore 1001"; the scroll tests build
  // on this shift.
  const many = (count: number) =>
    Array.from({ length: count }, (_, index) => taskJson({ id: index + 1, name: `Chore ${index + 1}`, due_date: null }));

  // jsdom reports a clientHeight of 0, so the getter is replaced on the prototype and answers by
  // test id. Call it before rendering, so that the list's first measurement sees the height. At 64
  // pixels a row, 640 shows ten rows.
  function withViewport(height: number) {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === "task-list" ? height : 0;
    });
  }

  // Frame callbacks run in the order they were requested, so work the list has already put off to
  // the next frame is done when this resolves.
  const settleFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  it("shows the empty text when there are no chores", async () => {
    await signedIn([]);
    show();
    expect(screen.getByText("Nothing to do")).toBeInTheDocument();
    expect(rows()).toEqual([]);
  });

  it("renders as many rows for 2,000 chores as for 20 on a screen that shows 10", async () => {
    withViewport(640);
    await signedIn(many(20));
    const few = show();
    await settleFrame();
    const shownForFew = rows().length;
    // Both lists would otherwise be in the document, and rows() would count them together.
    few.unmount();

    await signedIn(many(2000));
    show();
    await settleFrame();

    // Shows that the window already limits 20 chores; the equality below then proves that the
    // count does not grow with the list. Neither check fixes how many spare rows are drawn beyond
    // the ten in view.
    expect(shownForFew).toBeLessThan(20);
    expect(rows()).toHaveLength(shownForFew);
  });

  it("moves the rendered rows with the scrolling, and keeps the full height", async () => {
    withViewport(640);
    await signedIn(many(2000));
    show();
    await settleFrame();
    const list = screen.getByTestId("task-list");

    // 1000 rows of 64 pixels lie above this position, so index 1000, "Chore 1001", is at the top.
    // Setting scrollTop fires no event in jsdom, hence the explicit scroll.
    list.scrollTop = 1000 * 64;
    fireEvent.scroll(list);
    await settleFrame();

    const names = rows().map((element) => element.dataset.taskName);
    expect(names).toContain("Chore 1001");
    expect(names).not.toContain("Chore 1");
    const spacers = list.querySelector<HTMLElement>(".task-list__rows")!.style;
    // The padding stands in for the rows left out. Together with the drawn rows it must come to
    // 128,000 pixels, or the scroll range would change while scrolling.
    expect(parseInt(spacers.paddingTop) + names.length * 64 + parseInt(spacers.paddingBottom)).toBe(2000 * 64);
  });

  it("renders every row when nested with nothing above it that scrolls", async () => {
    // The list itself is given a height here, yet all 30 rows are expected: when nested, its own
    // height must not limit them.
    withViewport(640);
    await signedIn(many(30));
    show(true);
    await settleFrame();
    expect(rows()).toHaveLength(30);
  });

  it("renders only the rows in view when nested in a page that scrolls as a whole", async () => {
    // Only the surrounding page has a height this time; its overflow style marks it as the element
    // that scrolls.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === "page" ? 640 : 0;
    });
    await signedIn(many(2000));
    render(
      <HoldersProvider tree={tree}>
        <div data-testid="page" style={{ overflowY: "auto" }}>
          <OpenChores isNested />
        </div>
      </HoldersProvider>,
    );
    await settleFrame();
    expect(rows().length).toBeLessThan(30);

    const page = screen.getByTestId("page");
    // jsdom lays nothing out: the list moves up as far as the page scrolls.
    const box = (top: number) => ({ top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) });
    // With the page scrolled by 500 × 64 = 32,000 pixels, the list's top is at -32,000 and the
    // page's at 0. That places 500 rows above the view, so "Chore 501" comes first.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      return box(this.dataset.testid === "task-list" ? -page.scrollTop : 0);
    });
    page.scrollTop = 500 * 64;
    fireEvent.scroll(page);
    await settleFrame();
    const names = rows().map((element) => element.dataset.taskName);
    expect(names).toContain("Chore 501");
    expect(names).not.toContain("Chore 1");
    const spacers = screen.getByTestId("task-list").querySelector<HTMLElement>(".task-list__rows")!.style;
    expect(parseInt(spacers.paddingTop) + names.length * 64 + parseInt(spacers.paddingBottom)).toBe(2000 * 64);
  });
});

describe("TaskList message tile", () => {
  it.each([
    ["one member", [memberJson()], false],
    ["two members", [memberJson(), memberJson({ id: 8, name: "Ben" })], true],
  ])("in a home of %s, the message tile is offered: %s", async (_name, members, offered) => {
    // The given members replace the default home's, so the two cases differ only in whether there
    // is somebody else to message.
    await signedIn([taskJson({ id: 1, name: "Dishes" })], members);
    render(
      <HoldersProvider tree={tree}>
        <TaskList tasks={tree.tasks.tasks} rooms={[kitchen]} taskProvider={tree.tasks} emptyText="" isNested />
      </HoldersProvider>,
    );
    expect(screen.queryByTestId("task-message") !== null).toBe(offered);
  });
});
