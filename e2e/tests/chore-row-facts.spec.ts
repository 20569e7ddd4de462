/*
 * Measures how chore rows are drawn in four languages and two themes, and compares the drawing
 * with the data behind it. One household with contrasting chores is set up through the API, and a
 * single signed-in page is then switched through the eight variants. For each row, one pass inside
 * the browser gathers overflow, text and colour facts as plain values. The colour helpers turn
 * computed CSS colours and stored hex colours into lists of red, green and blue, so that the two
 * can be compared. The stored room colours are read before the variants and again after them, to
 * show that drawing them differently did not change them.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { newAccount } from "../support/accounts.ts";
import { Api, choreBody, localDate } from "../support/api.ts";
import { storeSettings } from "../support/household.ts";
import { choreRow, openShellPage, shownPage, signInToShell } from "../support/shell.ts";

const BLACK = "ff000000";
const INDIGO = "ff3f51b5";
const LONG_ROOM = "Hauswirtschaftsraum im Obergeschoss links neben der Treppe";

/** Chores of every kind a row shows, in rooms of the colours that are darkest on the dark theme. */
async function householdOfRows(request: Parameters<typeof Api.register>[0]) {
  const account = newAccount();
  const api = await Api.register(request, account);
  const home = await api.activeHome();
  for (let joiner = 0; joiner < 2; joiner++) {
    const other = await Api.register(request, newAccount());
    await other.post(`homes/${home.id}/join`, { passcode: home.passcode }, 200);
  }
  // Fetched again because the home read above dates from before the two others joined.
  const members = (await api.activeHome()).members.map((member) => member.id);
  // The 12-hour clock gives the longest due texts.
  await api.post(
    "users/update",
    { _method: "PUT", name: account.name, first_day_of_week: "monday", date_format: "dd/mm/yyyy", time_format: 12, language: "en" },
    204,
  );
  const children = await api.addRoom("Children's room", INDIGO);
  const cellar = await api.addRoom("Keller", BLACK);
  const long = await api.addRoom(LONG_ROOM, INDIGO);
  // Each chore strains the row differently: one carries nearly every sign at once, one is three
  // days overdue in the black room, one has a very long room name and one has no date. Keys
  // written after the spread add to the body or replace its values.
  const chores = [
    {
      ...choreBody({ name: "Everything set", roomId: children.id, dueDate: localDate(1), repeatInterval: 1, repeatFrequency: "daily", repeatType: "after_last_done", points: 120 }),
      due_time: "11:00",
      duration: "01:30",
      notification_time: "10:00",
      details: "Under the bed",
      users: members,
      is_rotating: true,
      assignee: members[0],
    },
    { ...choreBody({ name: "Overdue", roomId: cellar.id, dueDate: localDate(-3), points: 5 }), duration: "00:45", users: members },
    { ...choreBody({ name: "Long room", roomId: long.id, dueDate: localDate(), points: 30 }), due_time: "18:30", duration: "02:45", users: members },
    choreBody({ name: "No date", roomId: cellar.id, dueDate: null }),
  ];
  for (const chore of chores) await api.post("tasks", chore);
  return { account, api, names: chores.map((chore) => String(chore.name)) };
}

interface RowFacts {
  dueCut: boolean;
  dueText: string;
  roomCut: boolean;
  /** The room name's own width, and what its line leaves for it. */
  roomWidth: number;
  roomSpace: number;
  /** Signs that stick out of the row or are cut. */
  brokenSigns: string[];
  roomColor: string;
  barColor: string;
}

/**
 * Everything is measured in one call, so the numbers belong to the same layout. The callback runs
 * in the browser and can't use this module's constants or helpers. A row without a due text, room,
 * room icon or colour bar makes it throw, so even the chore with no date must have a due element.
 */
async function factsOf(row: Locator): Promise<RowFacts> {
  return row.evaluate((element) => {
    const rowBox = element.getBoundingClientRect();
    const due = element.querySelector<HTMLElement>("[data-testid=task-due-date]")!;
    const room = element.querySelector<HTMLElement>("[data-testid=task-room]")!;
    const roomText = room.querySelector<HTMLElement>(":scope > span")!;
    const roomLine = room.parentElement!;
    // A gap of "normal" parses to NaN, which the fallback turns into 0.
    const gap = parseFloat(getComputedStyle(roomLine).columnGap) || 0;
    const others = Array.from(roomLine.children).filter((child) => child !== room);
    // Each sibling costs its width plus one gap. With siblings of 40 and 20 and a gap of 8, 76 is
    // taken; a line of 300 and an icon that takes 20 with its gap then leave 204 for the name.
    const taken = others.reduce((sum, child) => sum + child.getBoundingClientRect().width + gap, 0);
    const icon = room.querySelector("ion-icon")!.getBoundingClientRect().width + (parseFloat(getComputedStyle(room).columnGap) || 0);
    const brokenSigns = Array.from(element.querySelectorAll<HTMLElement>("[data-testid=task-badge], [data-testid=task-points], [data-testid=task-duration], .task-row__signs > ion-icon"))
      .filter((sign) => {
        const box = sign.getBoundingClientRect();
        const line = sign.closest(".task-row__signs")!.getBoundingClientRect();
        // A sign is broken if it ends past the nearer of the line's and the row's right edge, has
        // no width, or holds more than it shows. The half and whole pixel of slack absorb
        // fractional layout and rounding.
        return box.right > Math.min(line.right, rowBox.right) + 0.5 || box.width === 0 || sign.scrollWidth > sign.clientWidth + 1;
      })
      .map((sign) => `${sign.dataset.testid ?? sign.tagName} "${sign.textContent}"`);
    return {
      dueCut: due.scrollWidth > due.clientWidth + 1,
      dueText: due.textContent ?? "",
      roomCut: roomText.scrollWidth > roomText.clientWidth + 1,
      roomWidth: roomText.scrollWidth,
      roomSpace: roomLine.clientWidth - taken - icon,
      brokenSigns,
      roomColor: getComputedStyle(room).color,
      barColor: getComputedStyle(element.querySelector(".task-row__bar")!).backgroundColor,
    };
  });
}

/**
 * Takes the first three numbers, so "rgb(63, 81, 181)" gives 63, 81, 181 and an alpha value after
 * them is dropped.
 */
function channels(css: string): number[] {
  const found = css.match(/[\d.]+/g);
  if (!found) throw new Error(`not a colour: ${css}`);
  return found.slice(0, 3).map(Number);
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white: (1 + 0.05) / (0 +
 * 0.05). The luminances are sorted, so the order of the arguments doesn't matter.
 */
function contrast(a: number[], b: number[]): number {
  const lum = (rgb: number[]) => {
    const [r, g, bl] = rgb.map((value) => {
      const channel = value / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Hue in degrees. For 63, 81, 181 the largest channel is blue and the spread is 118, so the sector
 * is (63 - 81) / 118 + 4, about 3.85, and the hue about 231. Greys have no spread and return 0,
 * which avoids a division by zero.
 */
function hue([r, g, b]: number[]): number {
  const max = Math.max(r, g, b);
  const spread = max - Math.min(r, g, b);
  if (spread === 0) return 0;
  // Adding 6 before the remainder keeps reds that lean to blue positive: a sector of -0.5 becomes
  // 5.5, or 330 degrees.
  const sector = max === r ? ((g - b) / spread + 6) % 6 : max === g ? (b - r) / spread + 2 : (r - g) / spread + 4;
  return sector * 60;
}

/**
 * Skips the first two digits: "ff3f51b5" gives 63, 81, 181.
 */
const hexChannels = (stored: string) => [2, 4, 6].map((at) => parseInt(stored.slice(at, at + 2), 16));

async function itemBackground(page: Page): Promise<number[]> {
  return channels(await page.evaluate(() => {
    const probe = document.createElement("div");
    probe.style.backgroundColor = "var(--ion-item-background, var(--ion-background-color, #ffffff))";
    // The probe has to be in the document for its variables to resolve, and its colour is read
    // before it is removed.
    document.body.append(probe);
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  }));
}

test("every kind of chore row shows its due text whole and its room readable, in every language and theme", async ({ page, request }) => {
  test.setTimeout(180_000);
  const household = await householdOfRows(request);
  await signInToShell(page, household.account);
  const stored = new Map((await household.api.get<{ name: string; color: string }[]>("rooms")).map((room) => [room.name, room.color]));

  for (const language of ["en", "de", "ro", "ca"]) {
    for (const theme of ["light", "dark"] as const) {
      const variant = `${language}, ${theme}`;
      await storeSettings(page, { language, theme });
      await openShellPage(page, "tasks");
      const background = await itemBackground(page);
      for (const name of household.names) {
        const row = choreRow(page, name);
        await expect(row, variant).toBeVisible();
        const facts = await factsOf(row);
        const what = `${name} (${variant}): "${facts.dueText}"`;
        expect(facts.dueCut, `${what}: the due text is whole`).toBe(false);
        // The 12-hour clock speaks the language's own words for the halves of the day.
        if (language === "de" || language === "ro") expect(facts.dueText, `${what}: no English AM/PM`).not.toMatch(/\b[AP]M\b/);
        expect(facts.brokenSigns, `${what}: signs cut or off the row`).toEqual([]);
        if (facts.roomCut) expect(facts.roomWidth, `${what}: the room is cut only when it is longer than its room`).toBeGreaterThan(facts.roomSpace);
        const roomName = await row.getByTestId("task-room").innerText();
        // The drawn name is the key to the stored colour. This works for a shortened name too,
        // since innerText keeps the text that an ellipsis hides.
        const own = hexChannels(stored.get(roomName.trim())!);
        for (const [part, drawn] of [
          ["room name", facts.roomColor],
          ["colour bar", facts.barColor],
        ] as const) {
          const colour = channels(drawn);
          if (theme === "light") {
            expect(colour, `${what}: the ${part} in the stored colour`).toEqual(own);
          } else {
            // 4.5 is the WCAG AA minimum for normal text. The dark theme may lighten a colour to
            // reach it, so equality is not asked for here.
            expect(contrast(colour, background), `${what}: the ${part} reads on the dark page`).toBeGreaterThanOrEqual(4.5);
            // Black has no hue to keep, so it is left out.
            if (Math.max(...own) > 0) expect(Math.abs(hue(colour) - hue(own)), `${what}: the ${part} keeps its hue`).toBeLessThan(4);
          }
        }
      }
      // Stricter than the check in the loop: this room name may not be cut at all, however little
      // space its line leaves.
      expect(await factsOf(choreRow(page, "Everything set")).then((facts) => facts.roomCut), `${variant}: a short room name is whole`).toBe(false);
    }
  }
  // The colours chosen stay as they were stored.
  const after = new Map((await household.api.get<{ name: string; color: string }[]>("rooms")).map((room) => [room.name, room.color]));
  expect(after).toEqual(stored);
  await expect(shownPage(page).getByTestId("task-list")).toBeVisible();
});
