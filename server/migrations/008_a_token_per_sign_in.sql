-- Every sign-in keeps a token of its own: two phones of one model, or two browsers that report the
-- same device name, must not sign each other out. The device name is only a label now.

CREATE TABLE access_tokens_new (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_name TEXT    NOT NULL,
  token_hash  TEXT    NOT NULL UNIQUE,
  created_at  TEXT    NOT NULL
);
INSERT INTO access_tokens_new (id, user_id, device_name, token_hash, created_at)
  SELECT id, user_id, device_name, token_hash, created_at FROM access_tokens;
DROP TABLE access_tokens;
ALTER TABLE access_tokens_new RENAME TO access_tokens;
-- The newest tokens of a user are the ones kept.
CREATE INDEX access_tokens_user ON access_tokens (user_id, id);
