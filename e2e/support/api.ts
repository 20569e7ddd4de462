/*
 * Sets up test data over HTTP instead of through the screens. Registering yields a client that
 * holds the new account's token, and the later calls send that token as a bearer header. Each call
 * checks the status itself, so a failed setup stops the test at the request that caused it.
 */
import { expect, type APIRequestContext } from "@playwright/test";
import type { Account } from "./accounts.ts";

/** Calls of the back end in the app's own request form, for setting up a household quickly. */
export class Api {
  constructor(
    private readonly request: APIRequestContext,
    readonly token: string,
  ) {}

  /**
   * The reply's whole body is the token. The same text serves as the assertion message, so a
   * refused registration shows the server's answer.
   */
  static async register(request: APIRequestContext, account: Account): Promise<Api> {
    const reply = await request.post("/api/auth/register", {
      data: { name: account.name, email: account.email, password: account.password, device_name: "e2e" },
    });
    expect(reply.status(), await reply.text()).toBeLessThan(300);
    return new Api(request, await reply.text());
  }

  private headers() {
    return { accept: "application/json", authorization: `Bearer ${this.token}` };
  }

  async get<T>(path: string): Promise<T> {
    const reply = await this.request.get(`/api/${path}`, { headers: this.headers() });
    expect(reply.ok(), await reply.text()).toBe(true);
    return (await reply.json()) as T;
  }

  /**
   * The status must match exactly: 201 unless the caller names another, as for an action answered
   * with 200. A 204 has no body to parse, so it gives undefined.
   */
  async post<T>(path: string, body: Record<string, unknown>, status = 201): Promise<T> {
    const reply = await this.request.post(`/api/${path}`, { headers: this.headers(), data: body });
    expect(reply.status(), await reply.text()).toBe(status);
    return (status === 204 ? undefined : await reply.json()) as T;
  }

  async addRoom(name: string, color = "ff4caf50"): Promise<{ id: number; name: string }> {
    return this.post("rooms", { name, color });
  }

  async addChore(chore: ChoreInput): Promise<{ id: number; name: string }> {
    return this.post("tasks", choreBody(chore));
  }

  async activeHome(): Promise<{ id: number; name: string; passcode: string; points: number; members: { id: number; name: string; points: number }[] }> {
    return this.get("active-homes");
  }
}

export interface ChoreInput {
  name: string;
  roomId: number;
  /** "yyyy-MM-dd"; today when left out. */
  dueDate?: string | null;
  repeatInterval?: number | null;
  repeatFrequency?: "daily" | "weekly" | "monthly" | "yearly" | null;
  repeatType?: string | null;
  points?: number;
}

/**
 * Uses the test process's local time zone. `setDate` rolls over month ends: on 31 January an
 * offset of 1 sets day 32, which gives 1 February.
 */
export function localDate(offsetDays = 0): string {
  const day = new Date();
  day.setDate(day.getDate() + offsetDays);
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * An absent `dueDate` becomes today, while an explicit null stays null and sends no date; `??`
 * would merge the two cases.
 */
export function choreBody(chore: ChoreInput): Record<string, unknown> {
  return {
    name: chore.name,
    room_id: chore.roomId,
    repeat_interval: chore.repeatInterval ?? null,
    repeat_frequency: chore.repeatFrequency ?? null,
    repeat_type: chore.repeatType ?? null,
    repeat_days: null,
    due_date: chore.dueDate === undefined ? localDate() : chore.dueDate,
    due_time: null,
    duration: null,
    notification_time: null,
    send_notification_at: null,
    notification_sent: true,
    users: [],
    details: "",
    is_rotating: false,
    assignee: null,
    points: chore.points ?? 0,
  };
}
