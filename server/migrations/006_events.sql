-- Calendar events of a home. Only the event and its repeat settings are kept: the occurrences of a
-- repeating event are worked out by the app. Dates as 'yyyy-MM-dd', times of day as 'HH:mm:ss'.
CREATE TABLE events (
  id                INTEGER PRIMARY KEY,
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
CREATE INDEX events_home ON events (home_id, id);
