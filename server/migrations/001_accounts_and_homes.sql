-- Accounts, their sign-ins and devices, and the homes they share.

CREATE TABLE users (
  id                INTEGER PRIMARY KEY,
  name              TEXT    NOT NULL,
  email             TEXT    NOT NULL COLLATE NOCASE UNIQUE,
  password_hash     TEXT    NOT NULL,
  first_day_of_week TEXT    NOT NULL DEFAULT 'monday',
  date_format       TEXT    NOT NULL DEFAULT 'dd/mm/yyyy',
  time_format       INTEGER NOT NULL DEFAULT 24,
  language          TEXT    NOT NULL DEFAULT 'en',
  -- Kept pointing at one of the user's own homes by the server; see ensureActiveHome.
  active_home_id    INTEGER REFERENCES homes (id) ON DELETE SET NULL,
  created_at        TEXT    NOT NULL
);

-- Only the SHA-256 of a token is kept: a copy of the database never lets anyone sign in.
CREATE TABLE access_tokens (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_name TEXT    NOT NULL,
  token_hash  TEXT    NOT NULL UNIQUE,
  created_at  TEXT    NOT NULL,
  UNIQUE (user_id, device_name)
);

CREATE TABLE push_tokens (
  token      TEXT    PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  updated_at TEXT    NOT NULL
);
CREATE INDEX push_tokens_user ON push_tokens (user_id);

CREATE TABLE homes (
  id             INTEGER PRIMARY KEY,
  name           TEXT    NOT NULL,
  passcode       TEXT    NOT NULL,
  is_initialized INTEGER NOT NULL DEFAULT 0 CHECK (is_initialized IN (0, 1)),
  created_at     TEXT    NOT NULL
);

-- The id orders members by when they joined, which is the order the app shows them in.
CREATE TABLE home_members (
  id        INTEGER PRIMARY KEY,
  home_id   INTEGER NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  user_id   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  points    INTEGER NOT NULL DEFAULT 0,
  joined_at TEXT    NOT NULL,
  UNIQUE (home_id, user_id)
);
CREATE INDEX home_members_user ON home_members (user_id);
