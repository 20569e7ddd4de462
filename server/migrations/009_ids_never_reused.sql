-- Ids are never given twice. Without AUTOINCREMENT SQLite hands out the largest id plus one, so the
-- id of the newest record came back after it was deleted: a new shopping list got the id of a
-- deleted one, and clients that still held the old list's items showed them in the new list.
-- Each table is rebuilt with AUTOINCREMENT, keeping its rows, ids and references (the migration
-- runs with foreign keys off and checks them before it commits).

CREATE TABLE users_new (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  name              TEXT    NOT NULL,
  email             TEXT    NOT NULL COLLATE NOCASE UNIQUE,
  password_hash     TEXT    NOT NULL,
  first_day_of_week TEXT    NOT NULL DEFAULT 'monday',
  date_format       TEXT    NOT NULL DEFAULT 'dd/mm/yyyy',
  time_format       INTEGER NOT NULL DEFAULT 24,
  language          TEXT    NOT NULL DEFAULT 'en',
  active_home_id    INTEGER REFERENCES homes (id) ON DELETE SET NULL,
  created_at        TEXT    NOT NULL
);
INSERT INTO users_new SELECT * FROM users;
DROP TABLE users;
ALTER TABLE users_new RENAME TO users;

CREATE TABLE homes_new (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  name           TEXT    NOT NULL,
  passcode       TEXT    NOT NULL,
  is_initialized INTEGER NOT NULL DEFAULT 0 CHECK (is_initialized IN (0, 1)),
  created_at     TEXT    NOT NULL
);
INSERT INTO homes_new SELECT * FROM homes;
DROP TABLE homes;
ALTER TABLE homes_new RENAME TO homes;

CREATE TABLE home_members_new (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  home_id   INTEGER NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  user_id   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  points    INTEGER NOT NULL DEFAULT 0,
  joined_at TEXT    NOT NULL,
  UNIQUE (home_id, user_id)
);
INSERT INTO home_members_new SELECT * FROM home_members;
DROP TABLE home_members;
ALTER TABLE home_members_new RENAME TO home_members;
CREATE INDEX home_members_user ON home_members (user_id);

CREATE TABLE rooms_new (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  home_id    INTEGER NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  name       TEXT    NOT NULL,
  color      TEXT    NOT NULL,
  sort_order INTEGER NOT NULL,
  created_at TEXT    NOT NULL
);
INSERT INTO rooms_new SELECT * FROM rooms;
DROP TABLE rooms;
ALTER TABLE rooms_new RENAME TO rooms;
CREATE INDEX rooms_home ON rooms (home_id, sort_order);

CREATE TABLE tasks_new (
  id                   INTEGER PRIMARY KEY AUTOINCREMENT,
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
INSERT INTO tasks_new SELECT * FROM tasks;
DROP TABLE tasks;
ALTER TABLE tasks_new RENAME TO tasks;
CREATE INDEX tasks_home ON tasks (home_id);
CREATE INDEX tasks_room ON tasks (room_id);

CREATE TABLE task_history_new (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  home_id    INTEGER NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  task_id    INTEGER NOT NULL,
  task_name  TEXT    NOT NULL,
  room_name  TEXT    NOT NULL,
  room_color TEXT    NOT NULL,
  user_id    INTEGER NOT NULL,
  user_name  TEXT    NOT NULL,
  points     INTEGER NOT NULL,
  created_at TEXT    NOT NULL,
  hidden_at  TEXT
);
INSERT INTO task_history_new SELECT * FROM task_history;
DROP TABLE task_history;
ALTER TABLE task_history_new RENAME TO task_history;
CREATE INDEX task_history_task ON task_history (task_id, created_at);
CREATE INDEX task_history_home ON task_history (home_id, created_at);

CREATE TABLE task_messages_new (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  home_id    INTEGER NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  task_id    INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  user_name  TEXT    NOT NULL,
  message    TEXT    NOT NULL,
  users      TEXT    NOT NULL,
  created_at TEXT    NOT NULL
);
INSERT INTO task_messages_new SELECT * FROM task_messages;
DROP TABLE task_messages;
ALTER TABLE task_messages_new RENAME TO task_messages;
CREATE INDEX task_messages_task ON task_messages (task_id, created_at);

CREATE TABLE feedback_new (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  message    TEXT    NOT NULL,
  created_at TEXT    NOT NULL
);
INSERT INTO feedback_new SELECT * FROM feedback;
DROP TABLE feedback;
ALTER TABLE feedback_new RENAME TO feedback;
CREATE INDEX feedback_user ON feedback (user_id);

CREATE TABLE shopping_categories_new (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  home_id    INTEGER NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  name       TEXT    NOT NULL,
  color      TEXT    NOT NULL,
  created_at TEXT    NOT NULL
);
INSERT INTO shopping_categories_new SELECT * FROM shopping_categories;
DROP TABLE shopping_categories;
ALTER TABLE shopping_categories_new RENAME TO shopping_categories;
CREATE INDEX shopping_categories_home ON shopping_categories (home_id);

CREATE TABLE shopping_lists_new (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  home_id            INTEGER NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  category_id        INTEGER REFERENCES shopping_categories (id) ON DELETE CASCADE,
  name               TEXT    NOT NULL,
  created_at         TEXT    NOT NULL,
  last_modified_date TEXT    NOT NULL
);
INSERT INTO shopping_lists_new SELECT * FROM shopping_lists;
DROP TABLE shopping_lists;
ALTER TABLE shopping_lists_new RENAME TO shopping_lists;
CREATE INDEX shopping_lists_home ON shopping_lists (home_id, last_modified_date);
CREATE INDEX shopping_lists_category ON shopping_lists (category_id);

CREATE TABLE shopping_list_sections_new (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  list_id    INTEGER NOT NULL REFERENCES shopping_lists (id) ON DELETE CASCADE,
  name       TEXT    NOT NULL,
  created_at TEXT    NOT NULL
);
INSERT INTO shopping_list_sections_new SELECT * FROM shopping_list_sections;
DROP TABLE shopping_list_sections;
ALTER TABLE shopping_list_sections_new RENAME TO shopping_list_sections;
CREATE INDEX shopping_list_sections_list ON shopping_list_sections (list_id);

CREATE TABLE shopping_items_new (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  list_id      INTEGER NOT NULL REFERENCES shopping_lists (id) ON DELETE CASCADE,
  section_id   INTEGER REFERENCES shopping_list_sections (id) ON DELETE CASCADE,
  name         TEXT    NOT NULL,
  qty          TEXT,
  unit         TEXT,
  is_completed INTEGER NOT NULL DEFAULT 0 CHECK (is_completed IN (0, 1)),
  completed_at TEXT,
  created_at   TEXT    NOT NULL
);
INSERT INTO shopping_items_new SELECT * FROM shopping_items;
DROP TABLE shopping_items;
ALTER TABLE shopping_items_new RENAME TO shopping_items;
CREATE INDEX shopping_items_list ON shopping_items (list_id, is_completed);
CREATE INDEX shopping_items_section ON shopping_items (section_id);

CREATE TABLE events_new (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  home_id           INTEGER NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  name              TEXT    NOT NULL,
  start_date        TEXT    NOT NULL,
  start_time        TEXT,
  end_date          TEXT    NOT NULL,
  end_time          TEXT,
  is_all_day        INTEGER NOT NULL CHECK (is_all_day IN (0, 1)),
  location          TEXT,
  details           TEXT,
  is_recurring      INTEGER NOT NULL CHECK (is_recurring IN (0, 1)),
  frequency         TEXT,
  interval          INTEGER,
  repeat_until_date TEXT,
  created_at        TEXT    NOT NULL,
  updated_at        TEXT    NOT NULL
);
INSERT INTO events_new SELECT * FROM events;
DROP TABLE events;
ALTER TABLE events_new RENAME TO events;
CREATE INDEX events_home ON events (home_id, id);

CREATE TABLE rewards_new (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  home_id    INTEGER NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  name       TEXT    NOT NULL,
  points     INTEGER NOT NULL CHECK (points >= 0),
  created_at TEXT    NOT NULL
);
INSERT INTO rewards_new SELECT * FROM rewards;
DROP TABLE rewards;
ALTER TABLE rewards_new RENAME TO rewards;
CREATE INDEX rewards_home ON rewards (home_id);

CREATE TABLE reward_history_new (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  home_id     INTEGER NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  reward_id   INTEGER NOT NULL,
  reward_name TEXT    NOT NULL,
  user_id     INTEGER NOT NULL,
  user_name   TEXT    NOT NULL,
  points      INTEGER NOT NULL,
  created_at  TEXT    NOT NULL
);
INSERT INTO reward_history_new SELECT * FROM reward_history;
DROP TABLE reward_history;
ALTER TABLE reward_history_new RENAME TO reward_history;
CREATE INDEX reward_history_home ON reward_history (home_id, id);

-- Completions and redemptions name chores, rewards and members by a plain number that outlives
-- them: counting goes on past every id they name, so a new chore never inherits a deleted one's history.
DELETE FROM sqlite_sequence WHERE name IN ('tasks', 'rewards', 'users');
INSERT INTO sqlite_sequence (name, seq) VALUES
  ('tasks', MAX(
    COALESCE((SELECT MAX(id) FROM tasks), 0),
    COALESCE((SELECT MAX(task_id) FROM task_history), 0))),
  ('rewards', MAX(
    COALESCE((SELECT MAX(id) FROM rewards), 0),
    COALESCE((SELECT MAX(reward_id) FROM reward_history), 0))),
  ('users', MAX(
    COALESCE((SELECT MAX(id) FROM users), 0),
    COALESCE((SELECT MAX(user_id) FROM task_history), 0),
    COALESCE((SELECT MAX(user_id) FROM reward_history), 0)));
