-- Rooms and the chores in them, with the completions that earned points.

CREATE TABLE rooms (
  id         INTEGER PRIMARY KEY,
  home_id    INTEGER NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  name       TEXT    NOT NULL,
  color      TEXT    NOT NULL,
  sort_order INTEGER NOT NULL,
  created_at TEXT    NOT NULL
);
CREATE INDEX rooms_home ON rooms (home_id, sort_order);

-- Dates are kept as 'yyyy-MM-dd', times of day as 'HH:mm:ss', instants as 'yyyy-MM-dd HH:mm:ss';
-- repeat_days and users hold JSON arrays (or NULL) because their order matters to the app.
CREATE TABLE tasks (
  id                   INTEGER PRIMARY KEY,
  home_id              INTEGER NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  room_id              INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
  name                 TEXT    NOT NULL,
  repeat_interval      INTEGER,
  repeat_frequency     TEXT,
  repeat_type          TEXT,
  repeat_days          TEXT,
  due_date             TEXT,
  due_time             TEXT,
  duration             TEXT,
  notification_time    TEXT,
  send_notification_at TEXT,
  notification_sent    INTEGER NOT NULL DEFAULT 1 CHECK (notification_sent IN (0, 1)),
  users                TEXT,
  details              TEXT,
  is_rotating          INTEGER NOT NULL DEFAULT 0 CHECK (is_rotating IN (0, 1)),
  assignee             INTEGER,
  points               INTEGER NOT NULL DEFAULT 0,
  is_completed         INTEGER NOT NULL DEFAULT 0 CHECK (is_completed IN (0, 1)),
  completed_at         TEXT,
  created_at           TEXT    NOT NULL,
  updated_at           TEXT    NOT NULL
);
CREATE INDEX tasks_home ON tasks (home_id);
CREATE INDEX tasks_room ON tasks (room_id);

-- A completion keeps the names and colour it was made under, so the history still reads right after
-- a chore or room is renamed or deleted, and the points it credited, so an undo takes back exactly those.
CREATE TABLE task_history (
  id         INTEGER PRIMARY KEY,
  home_id    INTEGER NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  task_id    INTEGER NOT NULL,
  task_name  TEXT    NOT NULL,
  room_name  TEXT    NOT NULL,
  room_color TEXT    NOT NULL,
  user_id    INTEGER NOT NULL,
  user_name  TEXT    NOT NULL,
  points     INTEGER NOT NULL,
  created_at TEXT    NOT NULL
);
CREATE INDEX task_history_task ON task_history (task_id, created_at);
CREATE INDEX task_history_home ON task_history (home_id, created_at);
