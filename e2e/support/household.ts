import type { APIRequestContext, Page } from "@playwright/test";
import { newAccount, type Account } from "./accounts.ts";
import { Api, choreBody, localDate } from "./api.ts";

/** A home of three with something in every part of the app, set up through the back end. */
export interface Household {
  account: Account;
  api: Api;
  /** The chore with every field set, rotating among all three members. */
  choreName: string;
  /** A weekly chore due yesterday: ticking it asks for its next due date. */
  overdueChoreName: string;
  roomName: string;
  categoryName: string;
  listName: string;
  listId: number;
  rewardName: string;
  eventName: string;
}

export async function fullHousehold(request: APIRequestContext): Promise<Household> {
  const account = newAccount();
  const api = await Api.register(request, account);
  const home = await api.activeHome();
  for (let joiner = 0; joiner < 2; joiner++) {
    const other = await Api.register(request, newAccount());
    await other.post(`homes/${home.id}/join`, { passcode: home.passcode }, 200);
  }
  // A second home, so that the home can be changed and this one could be deleted.
  await api.post("homes", { name: "Ferienwohnung" });
  const members = (await api.activeHome()).members.map((member) => member.id);

  const roomName = "Wohnzimmer";
  const room = await api.addRoom(roomName);
  await api.addRoom("Küche", "ff2196f3");
  const choreName = "Staubsaugen und wischen";
  await api.post("tasks", {
    ...choreBody({ name: choreName, roomId: room.id, points: 120, repeatInterval: 1, repeatFrequency: "weekly", repeatType: "after_last_done" }),
    due_time: "18:30",
    duration: "01:30",
    notification_time: "17:00",
    details: "Auch unter dem Sofa",
    users: members,
    is_rotating: true,
    assignee: members[0],
  });

  const overdueChoreName = "Fenster putzen";
  await api.addChore({ name: overdueChoreName, roomId: room.id, dueDate: localDate(-1), repeatInterval: 1, repeatFrequency: "weekly", repeatType: "after_last_done" });

  const categoryName = "Lebensmittel";
  const category = await api.post<{ id: number }>("shopping-categories", { name: categoryName, color: "ff4caf50" });
  const listName = "Wocheneinkauf";
  const list = await api.post<{ id: number }>("shopping-lists", { name: listName, shopping_category_id: category.id });
  const section = await api.post<{ id: number }>(`shopping-lists/${list.id}/shopping-list-sections`, { name: "Obst", shopping_list_id: list.id });
  await api.post(`shopping-lists/${list.id}/shopping-items`, { name: "Äpfel", qty: "2", unit: "kg", shopping_list_section_id: section.id, shopping_list_id: list.id });
  await api.post(`shopping-lists/${list.id}/shopping-items`, { name: "Milch", qty: null, unit: null, shopping_list_section_id: null, shopping_list_id: list.id });

  const rewardName = "Kinoabend";
  await api.post("rewards", { name: rewardName, points: 20 });
  const eventName = "Elternabend";
  await api.post("events", {
    name: eventName,
    start_date: localDate(),
    start_time: "19:00",
    end_date: localDate(),
    end_time: "21:00",
    is_all_day: false,
    location: "Schule",
    details: "Raum 12",
    is_recurring: false,
    frequency: null,
    interval: null,
    repeat_until_date: null,
  });
  return { account, api, choreName, overdueChoreName, roomName, categoryName, listName, listId: list.id, rewardName, eventName };
}

/** Takes effect at the next start, as the settings page's choices do. */
export async function storeSettings(page: Page, settings: { language?: string; theme?: string }): Promise<void> {
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) if (value) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, settings);
  await page.reload();
}
