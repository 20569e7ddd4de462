-- What the server answered to a write that came with an Idempotency-Key, per user: a repeat of it
-- (a client sending again after losing the answer) gets this answer back instead of being done twice.
-- request_hash: SHA-256 of method, path and body, so that a key reused for another request is caught.
-- body: the answer's JSON text, null for an answer without one. created_at: milliseconds since 1970.
CREATE TABLE idempotency_keys (
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  key          TEXT    NOT NULL,
  request_hash TEXT    NOT NULL,
  status       INTEGER NOT NULL,
  body         TEXT,
  created_at   INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);
