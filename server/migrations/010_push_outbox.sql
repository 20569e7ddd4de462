-- Push messages waiting to go out, one per device. A reminder is queued here in the same
-- transaction that marks its chore as reminded, so a restart neither loses nor repeats it; a row
-- leaves once the push service has taken the message, or when its device is gone.
CREATE TABLE push_outbox (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  token           TEXT    NOT NULL REFERENCES push_tokens (token) ON DELETE CASCADE,
  title           TEXT    NOT NULL,
  body            TEXT    NOT NULL,
  data            TEXT    NOT NULL,
  attempts        INTEGER NOT NULL DEFAULT 0,
  next_attempt_at TEXT    NOT NULL,
  created_at      TEXT    NOT NULL
);
CREATE INDEX push_outbox_due ON push_outbox (next_attempt_at);
CREATE INDEX push_outbox_token ON push_outbox (token);

-- The reminder scheduler looks for chores whose reminder moment has come and that were not reminded yet.
CREATE INDEX tasks_reminder_due ON tasks (send_notification_at) WHERE notification_sent = 0;
