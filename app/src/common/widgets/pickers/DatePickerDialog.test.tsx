/*
 * Drives the date and time picker hooks from opening to answer inside an Ionic modal, with the
 * date-time control replaced by a fake. A test first loads settings into a new tree, then renders
 * the two hooks under that tree, opens a picker, and last settles the answer with a button, a key
 * or the back gesture. The fake leaves its latest properties in the shared `datetime` object:
 * assertions read there what the picker asked for, and changes are sent back through the handler
 * found there.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { enUS } from "date-fns/locale";
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDateOptions } from "../../dates/dateSettings";
import { HolderTree } from "../../../app/HolderTree";
import { HoldersProvider } from "../../state/HoldersContext";
import { L10nProvider, l10nFor } from "../../../l10n/L10nContext";
import { installPlatform } from "../../../platform";
import { MemoryPreferences, memoryPlatform } from "../../../platform/memory";
import { useDatePickerDialog, type DatePickerOptions } from "./DatePickerDialog";
import { useTimePickerDialog, type TimePickerOptions } from "./TimePickerDialog";
import type { TimeOfDay } from "./pickerValues";

// Under Node's module resolution the Ionic React wrappers never hand their properties to the web
// component, so IonDatetime stands in as a fake that shows what the picker asks of it and lets
// the test make the changes a tap or a turn of the wheel would.
const datetime = vi.hoisted(() => ({
  props: null as null | {
    onIonChange?: (event: { detail: { value?: string | string[] | null } }) => void;
    [name: string]: unknown;
  },
}));

// Vitest lifts this call above the imports, so `datetime` has to come from `vi.hoisted` to exist
// when the factory uses it. The module's other exports stay real.
vi.mock("../../ionic/controls", async (importOriginal) => {
  const actual = await importOriginal<object>();
  const { forwardRef, createElement } = await import("react");
  const FakeDatetime = forwardRef<HTMLDivElement, Record<string, unknown>>((props, ref) => {
    // Overwritten on each render, so after a change the tests read the value the picker handed
    // back, not the one it opened with.
    datetime.props = props;
    // The ref lands on a plain div without a shadow root, so the step that hides the header's
    // caret returns without doing anything.
    return createElement("div", { ref, "data-testid": "datetime" });
  });
  return { ...actual, IonDatetime: FakeDatetime };
});

setupIonicReact({ mode: "md", animated: false });

/**
 * Set by `signedInWith` and read by `renderOpeners`, so a test must call them in that order.
 */
let tree: HolderTree;

async function signedInWith(settings: Record<string, string | number>): Promise<void> {
  const preferences = new MemoryPreferences();
  for (const [key, value] of Object.entries(settings)) preferences.values.set(key, value);
  installPlatform(memoryPlatform({ preferences }));
  tree = new HolderTree();
  // The listener is added before the token goes in, so the notification that the settings have
  // loaded cannot be missed.
  const loaded = new Promise<void>((resolve) => tree.settings.addListener(() => resolve()));
  tree.settings.receiveToken("tok-1");
  await loaded;
}

type Open<Options, Result> = (options: Options) => Promise<Result | null>;

// The providers sit inside IonApp, so its overlay host renders the dialog outside them: the dialog
// must not need any context of its own.
function renderOpeners(locale: string) {
  // Filled while `Openers` renders, which lets a test call the hooks' functions from outside a
  // component. The cast to `Required` below relies on that render having happened.
  const openers: { date?: Open<DatePickerOptions, Date>; time?: Open<TimePickerOptions, TimeOfDay> } = {};
  function Openers() {
    openers.date = useDatePickerDialog();
    openers.time = useTimePickerDialog();
    return null;
  }
  const wrap = (children: ReactNode) => (
    <IonApp>
      <HoldersProvider tree={tree}>
        <L10nProvider locale={locale}>{children}</L10nProvider>
      </HoldersProvider>
    </IonApp>
  );
  render(wrap(<Openers />));
  return openers as Required<typeof openers>;
}

/**
 * Opens a picker and waits until it is up; `answer` settles once the picker closes. The picker
 * listens for Escape and the back gesture from an effect of its content: waiting inside `act`
 * for the modal to have presented lets those effects run before the test acts.
 */
async function opened<T>(open: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  // Registered before the picker is asked to open, or the event could pass unheard. With `once`, a
  // later opening in the same test waits for its own event.
  const presented = new Promise((resolve) => document.addEventListener("ionModalDidPresent", resolve, { once: true }));
  await act(async () => {
    // Not awaited here: the answer settles only when the picker closes, which the test has yet to
    // bring about.
    answer = open();
    await presented;
  });
  await screen.findByTestId("datetime");
  // Wrapped in an object because an async function that returns a promise waits for it: `await
  // opened(...)` would then hang until the picker closed.
  return { answer };
}

async function press(text: string): Promise<void> {
  await act(async () => {
    screen.getByText(text).click();
  });
}

/**
 * Stands for a tap or a turn of the wheel. The fake keeps no value of its own, so a new one shows
 * only if the picker stores it and renders again.
 */
async function emitChange(value: string): Promise<void> {
  await act(async () => {
    datetime.props?.onIonChange?.({ detail: { value } });
  });
}

beforeEach(() => {
  datetime.props = null;
});

// Puts back English and a Monday start, so that the language or week one test loads does not carry
// over into the next.
afterEach(() => {
  setDateOptions({ locale: enUS, weekStartsOn: 1 });
});

describe("useDatePickerDialog", () => {
  // The last minute of 2025 (month 11 is December): the first day offered must still be the 31st,
  // and the last is counted from 2025, giving 31 January 2027.
  const reference = new Date(2025, 11, 31, 23, 59);
  const de = l10nFor("de");

  it("offers the reference day to 31 January of the year after next, in the app's language and week", async () => {
    await signedInWith({ language: "de", firstDayOfWeek: "sunday" });
    const { date } = renderOpeners("de");

    const { answer: result } = await opened(() => date({ firstDate: reference, initialDate: new Date(2026, 4, 2) }));

    expect(datetime.props).toMatchObject({
      presentation: "date",
      min: "2025-12-31",
      max: "2027-01-31",
      firstDayOfWeek: 0,
      locale: "de",
      value: "2026-05-02",
    });
    expect(document.querySelector("ion-modal")?.backdropDismiss).toBe(false);
    expect(screen.getByText(de.cancel)).toBeInTheDocument();
    // No day was tapped, so OK must give back the initial date.
    await press(de.ok);
    await expect(result).resolves.toEqual(new Date(2026, 4, 2));
  });

  // The last row is a code that names no weekday; the picker then falls back to 1, Monday.
  it.each([
    ["monday", 1],
    ["saturday", 6],
    ["someday", 1],
  ])("starts the grid's week on %s's index %i", async (code, index) => {
    await signedInWith({ firstDayOfWeek: code });
    const { date } = renderOpeners("en");
    const { answer: result } = await opened(() => date({ firstDate: reference }));
    expect(datetime.props?.firstDayOfWeek).toBe(index);
    await press("Cancel");
    await result;
  });

  it("gives the tapped day on OK, as local midnight, and selects it in the grid", async () => {
    await signedInWith({});
    const { date } = renderOpeners("en");
    const { answer: result } = await opened(() => date({ firstDate: reference, initialDate: new Date(2026, 0, 3) }));

    // The text carries no time zone. The picker builds the date from its parts, so the answer is
    // midnight local time wherever the test runs.
    await emitChange("2026-01-10");
    expect(datetime.props?.value).toBe("2026-01-10");
    await press("OK");

    await expect(result).resolves.toEqual(new Date(2026, 0, 10));
  });

  it("gives null on cancel even after a day was tapped, with the caller's cancel text", async () => {
    await signedInWith({ language: "de" });
    const { date } = renderOpeners("de");
    const { answer: result } = await opened(() =>
      date({ firstDate: reference, initialDate: new Date(2026, 0, 3), cancelKey: "noDueDate" }),
    );

    // The tap changes only the picker's own state; cancelling answers null without looking at it.
    await emitChange("2026-01-10");
    await press(de.noDueDate);

    await expect(result).resolves.toBeNull();
  });

  // With no initial date and no tap the chosen day is still null, and OK passes that on, so the
  // caller cannot tell it from a cancel.
  it("gives null for OK without a date, as the reschedule choice opens it", async () => {
    await signedInWith({});
    const { date } = renderOpeners("en");
    const { answer: result } = await opened(() => date({ firstDate: reference }));
    expect(datetime.props?.value).toBeUndefined();
    await press("OK");
    await expect(result).resolves.toBeNull();
  });

  it("keeps a date before the first day for OK without selecting it in the grid", async () => {
    await signedInWith({});
    const { date } = renderOpeners("en");
    // 1 June 2025 lies before the first offered day, 31 December 2025. The grid gets no value, yet
    // the picker still holds the date and OK returns it.
    const past = new Date(2025, 5, 1);
    const { answer: result } = await opened(() => date({ firstDate: reference, initialDate: past }));

    expect(datetime.props?.value).toBeUndefined();
    await press("OK");

    await expect(result).resolves.toEqual(past);
  });

  it.each([
    [
      "the system back gesture",
      () => {
        // Plays Ionic's part in a back gesture: listeners register handlers with a priority during
        // the event, and afterwards only the highest one runs.
        const handlers: { priority: number; handler: () => void }[] = [];
        document.dispatchEvent(
          new CustomEvent("ionBackButton", {
            detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
          }),
        );
        handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
      },
    ],
    ["the Escape key", () => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }))],
  ])("gives null when %s closes it", async (_name, close) => {
    await signedInWith({});
    const { date } = renderOpeners("en");
    const { answer: result } = await opened(() => date({ firstDate: reference, initialDate: new Date(2026, 0, 3) }));

    await act(async () => close());

    await expect(result).resolves.toBeNull();
  });

  it("answers a second request while one is open with null and leaves the first open", async () => {
    await signedInWith({});
    const { date } = renderOpeners("en");
    const { answer: first } = await opened(() => date({ firstDate: reference, initialDate: new Date(2026, 0, 3) }));

    // Called directly, not through `opened`: a refused request presents no modal, so waiting for
    // the presented event would never end.
    await expect(date({ firstDate: reference })).resolves.toBeNull();
    await press("OK");

    await expect(first).resolves.toEqual(new Date(2026, 0, 3));
  });
});

describe("useTimePickerDialog", () => {
  // The option wins over the stored format. Without it, 24 gives "h23", and 12 leaves the cycle
  // unset so that the control follows the language.
  it.each([
    [24, undefined, "h23"],
    [12, undefined, undefined],
    [12, true, "h23"],
  ] as const)("with time format %i and the 24-hour option %j uses the hour cycle %j", async (format, force, cycle) => {
    await signedInWith({ timeFormat: format });
    const { time } = renderOpeners("en");
    const { answer: result } = await opened(() => time({ initialTime: { hour: 9, minute: 30 }, use24HourFormat: force }));

    expect(datetime.props).toMatchObject({ presentation: "time", locale: "en" });
    expect(datetime.props?.hourCycle).toBe(cycle);
    // Only the end is matched because the picker dates the value on the current day.
    expect(datetime.props?.value).toMatch(/T09:30:00$/);
    await press("Clear");
    await result;
  });

  it("gives the turned time on OK and shows the help text", async () => {
    await signedInWith({ language: "fr" });
    const fr = l10nFor("fr");
    const { time } = renderOpeners("fr");
    const { answer: result } = await opened(() => time({ initialTime: { hour: 0, minute: 30 }, helpKey: "selectDuration" }));

    // The fake draws no wheel columns, so the hour and minute labels of a duration never get a
    // position here; the help text does not depend on them.
    expect(screen.getByText(fr.selectDuration)).toBeInTheDocument();
    // The day in this text is arbitrary, since only the hour and minute are read from it.
    await emitChange("2026-03-01T07:45:00");
    await press(fr.ok);

    await expect(result).resolves.toEqual({ hour: 7, minute: 45 });
  });

  it("gives the initial time on OK without a change, and null on clear", async () => {
    await signedInWith({});
    const { time } = renderOpeners("en");

    const { answer: untouched } = await opened(() => time({ initialTime: { hour: 18, minute: 5 } }));
    await press("OK");
    await expect(untouched).resolves.toEqual({ hour: 18, minute: 5 });

    // The same opener works again because closing the first picker clears its open flag before the
    // first answer resolves.
    const { answer: cleared } = await opened(() => time({ initialTime: { hour: 18, minute: 5 } }));
    await emitChange("2026-03-01T07:45:00");
    await press("Clear");
    await expect(cleared).resolves.toBeNull();
  });
});
