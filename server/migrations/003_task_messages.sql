-- Messages members send each other about a chore, and completions taken off the history list.

-- "users" holds the recipients' ids as a JSON array, in the order the sender chose them; an empty
-- array means every member of the home. The sender's name is kept as it was when they wrote.
CREATE TABLE task_messages (
  id         INTEGER PRIMARY KEY,
  home_id    INTEGER NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  task_id    INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  user_name  TEXT    NOT NULL,
  message    TEXT    NOT NULL,
  users      TEXT    NOT NULL,
  created_at TEXT    NOT NULL
);
CREATE INDEX task_messages_task ON task_messages (task_id, created_at);

-- A completion removed from the history stays in the table, hidden, with the points it credited:
-- an undo of that completion must still find it and take those points back.
ALTER TABLE task_history ADD COLUMN hidden_at TEXT;
