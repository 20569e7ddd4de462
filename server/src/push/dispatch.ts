import type { Statement } from "better-sqlite3";
import { writeTransaction, type Db } from "../db/database.ts";
import { isUsersTask, parseList } from "../domain/taskRecord.ts";
import { reminderBody, type Reader, type ReminderChore } from "./reminderTexts.ts";
import type { DeliveryOutcome, PushDelivery, PushSender } from "./sender.ts";

const BATCH = 500;
const FIRST_RETRY_MS = 60_000;
const LONGEST_RETRY_MS = 60 * 60_000;
/**
 * How long a process that took messages to send has before others may take them: its send is
 * over by then, or the process has stopped without an answer.
 */
const CLAIM_MS = 5 * 60_000;
/** A reminder that could not go out within a day is no use any more. */
const GIVE_UP_AFTER_MS = 24 * 60 * 60_000;

interface DueChore extends ReminderChore {
  id: number;
  home_id: number;
  name: string;
  users: string | null;
  is_rotating: number;
  assignee: number | null;
}

interface Member extends Reader {
  id: number;
}

interface QueuedRow {
  id: number;
  token: string;
  title: string;
  body: string;
  data: string;
  attempts: number;
  created_at: string;
}

export interface NewTaskMessage {
  homeId: number;
  taskId: number;
  taskName: string;
  senderId: number;
  senderName: string;
  message: string;
  /** The chosen recipients; none means every member of the home. */
  recipients: readonly number[];
}

/** Where failed sends are told: the server's logger. */
export interface PushLog {
  error(fields: object, message: string): void;
}

const silent: PushLog = { error() {} };

/** The form the app sends reminder moments in: UTC, "yyyy-MM-dd HH:mm:ss". */
function wireInstant(moment: Date): string {
  return moment.toISOString().slice(0, 19).replace("T", " ");
}

/**
 * Sends the push messages: chore reminders when their moment comes, and chore messages at once.
 *
 * Every message goes through the outbox table. A due reminder is queued, one row per device, in
 * the same transaction that marks its chore as reminded: a chore is never queued twice and a
 * queued message survives a restart. Marking first and sending later is the order that can hold
 * that promise; sending first would remind again after a crash between the send and the mark, and
 * a transaction cannot stay open across a network call. A row leaves the outbox only once the
 * push service has taken it (or its device is gone), so a failed send is tried again later. The
 * one gap left is a crash in the moment between the service's answer and the row's delete, which
 * sends that message once more.
 *
 * Several server processes may share the database, and each runs this scheduler. A process takes
 * the rows it sends by moving their next attempt a few minutes on, in one write, so no other
 * process sends them meanwhile; should it stop before the service answered, the others send them
 * once that time is up.
 */
export class PushDispatch {
  private readonly dueChores: Statement<[string], DueChore>;
  private readonly markReminded: Statement<[number]>;
  private readonly membersOf: Statement<[number], Member>;
  private readonly tokensOf: Statement<[number], string>;
  private readonly enqueue: Statement<[string, string, string, string, string, string]>;
  private readonly takeDueRows: Statement<[string, string, number], QueuedRow>;
  private readonly removeRow: Statement<[number]>;
  private readonly retryRow: Statement<[number, string, number]>;
  private readonly removeToken: Statement<[string]>;
  private running: Promise<void> | null = null;
  private again = false;

  constructor(
    private readonly db: Db,
    private readonly sender: PushSender,
    private readonly now: () => Date = () => new Date(),
    private readonly log: PushLog = silent,
  ) {
    this.dueChores = db.prepare<[string], DueChore>(
      `SELECT id, home_id, name, due_date, due_time, notification_time, send_notification_at, users, is_rotating, assignee
       FROM tasks
       WHERE notification_sent = 0 AND send_notification_at <= ? AND is_completed = 0
       ORDER BY send_notification_at, id`,
    );
    this.markReminded = db.prepare<[number]>("UPDATE tasks SET notification_sent = 1 WHERE id = ?");
    this.membersOf = db.prepare<[number], Member>(
      `SELECT u.id, u.language, u.date_format, u.time_format
       FROM home_members m JOIN users u ON u.id = m.user_id WHERE m.home_id = ? ORDER BY m.id`,
    );
    this.tokensOf = db.prepare<[number], string>("SELECT token FROM push_tokens WHERE user_id = ? ORDER BY token").pluck();
    this.enqueue = db.prepare<[string, string, string, string, string, string]>(
      `INSERT INTO push_outbox (token, title, body, data, next_attempt_at, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.takeDueRows = db.prepare<[string, string, number], QueuedRow>(
      `UPDATE push_outbox SET next_attempt_at = ?
       WHERE id IN (SELECT id FROM push_outbox WHERE next_attempt_at <= ? ORDER BY id LIMIT ?)
       RETURNING id, token, title, body, data, attempts, created_at`,
    );
    this.removeRow = db.prepare<[number]>("DELETE FROM push_outbox WHERE id = ?");
    this.retryRow = db.prepare<[number, string, number]>("UPDATE push_outbox SET attempts = ?, next_attempt_at = ? WHERE id = ?");
    // Its queued messages go with it (ON DELETE CASCADE).
    this.removeToken = db.prepare<[string]>("DELETE FROM push_tokens WHERE token = ?");
  }

  get enabled(): boolean {
    return this.sender.enabled;
  }

  /** Queues the reminders whose moment has come; answers how many chores were reminded. */
  async queueDueReminders(): Promise<number> {
    if (!this.sender.enabled) return 0;
    const now = this.now();
    return writeTransaction(this.db, () => {
      const due = this.dueChores.all(wireInstant(now));
      for (const chore of due) {
        const users = parseList<number>(chore.users);
        // The members who see the chore as theirs in the app: its turn, else its users, else everyone.
        const recipients = this.membersOf.all(chore.home_id).filter((member) => isUsersTask(chore, users, member.id));
        const data = { type: "task_reminder", task_id: String(chore.id) };
        for (const member of recipients) {
          this.queueFor(member.id, chore.name, reminderBody(chore, member, now), data, now);
        }
        this.markReminded.run(chore.id);
      }
      return due.length;
    });
  }

  /** Queues a chore message for its recipients' devices; part of the transaction that stores it. */
  queueTaskMessage(entry: NewTaskMessage): void {
    if (!this.sender.enabled) return;
    const now = this.now();
    const members = this.membersOf.all(entry.homeId).map((member) => member.id);
    const chosen = entry.recipients.length === 0 ? members : members.filter((id) => entry.recipients.includes(id));
    const data = { type: "task_message", task_id: String(entry.taskId) };
    for (const userId of chosen) {
      // Writers are not sent their own words, also when "all members" includes them.
      if (userId === entry.senderId) continue;
      this.queueFor(userId, entry.taskName, `${entry.senderName}: ${entry.message}`, data, now);
    }
  }

  /** Sends what is due in the outbox. Calls while a run is under way make it run once more. */
  deliver(): Promise<void> {
    // Nothing is ever queued without a sender; looking would still take the write lock.
    if (!this.sender.enabled) return Promise.resolve();
    if (this.running !== null) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          await this.deliverDue();
        } while (this.again);
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }

  /** One round of the scheduler: queue what has come due, then send. */
  async tick(): Promise<void> {
    await this.queueDueReminders();
    await this.deliver();
  }

  /** Waits for a run under way, so that closing the database never cuts one off. */
  async idle(): Promise<void> {
    await this.running;
  }

  private queueFor(userId: number, title: string, body: string, data: Record<string, string>, now: Date): void {
    const stamp = now.toISOString();
    for (const token of this.tokensOf.all(userId)) this.enqueue.run(token, title, body, JSON.stringify(data), stamp, stamp);
  }

  private async deliverDue(): Promise<void> {
    for (;;) {
      const now = this.now();
      const takenUntil = new Date(now.getTime() + CLAIM_MS).toISOString();
      const rows = (await writeTransaction(this.db, () => this.takeDueRows.all(takenUntil, now.toISOString(), BATCH))).sort(
        (a, b) => a.id - b.id,
      );
      if (rows.length === 0) return;
      const deliveries: PushDelivery[] = rows.map((row) => ({
        token: row.token,
        title: row.title,
        body: row.body,
        data: JSON.parse(row.data) as Record<string, string>,
        // Every try of a row carries its tag: a message sent again after a crash replaces the first.
        tag: `outbox-${row.id}`,
      }));
      let outcomes: DeliveryOutcome[];
      try {
        outcomes = await this.sender.send(deliveries);
      } catch (error) {
        outcomes = rows.map(() => ({ error }));
      }
      rows.forEach((row, index) => {
        const outcome = outcomes[index];
        if (typeof outcome === "object") {
          this.log.error({ err: outcome.error, outboxId: row.id, attempts: row.attempts + 1 }, "sending a push message failed");
        }
      });
      await this.settle(rows, outcomes);
    }
  }

  private async settle(rows: QueuedRow[], outcomes: DeliveryOutcome[]): Promise<void> {
    const now = this.now();
    await writeTransaction(this.db, () => {
      rows.forEach((row, index) => {
        // No answer for a message counts as a failure.
        const outcome = outcomes[index];
        if (outcome === "sent") this.removeRow.run(row.id);
        else if (outcome === "unregistered") this.removeToken.run(row.token);
        else if (now.getTime() - Date.parse(row.created_at) >= GIVE_UP_AFTER_MS) this.removeRow.run(row.id);
        else {
          const wait = Math.min(FIRST_RETRY_MS * 2 ** row.attempts, LONGEST_RETRY_MS);
          this.retryRow.run(row.attempts + 1, new Date(now.getTime() + wait).toISOString(), row.id);
        }
      });
    });
  }
}
