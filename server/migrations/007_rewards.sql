-- Rewards a home's members buy with their points, and the redemptions made.

CREATE TABLE rewards (
  id         INTEGER PRIMARY KEY,
  home_id    INTEGER NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  name       TEXT    NOT NULL,
  points     INTEGER NOT NULL CHECK (points >= 0),
  created_at TEXT    NOT NULL
);
CREATE INDEX rewards_home ON rewards (home_id);

-- A redemption keeps the reward's and the member's names as they were, and the points it cost, so the
-- history still reads right after the reward is renamed or deleted or the member leaves; hence the
-- reward and user ids are plain numbers, not references.
CREATE TABLE reward_history (
  id          INTEGER PRIMARY KEY,
  home_id     INTEGER NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  reward_id   INTEGER NOT NULL,
  reward_name TEXT    NOT NULL,
  user_id     INTEGER NOT NULL,
  user_name   TEXT    NOT NULL,
  points      INTEGER NOT NULL,
  created_at  TEXT    NOT NULL
);
CREATE INDEX reward_history_home ON reward_history (home_id, id);
