-- Sign-in, registration and join attempts per client address and kind, counted here rather than
-- in a process's memory, so that every process serving the database counts the same attempts.
-- reset_at: when the window ends, in milliseconds since 1970.
CREATE TABLE rate_limits (
  key      TEXT    PRIMARY KEY,
  count    INTEGER NOT NULL,
  reset_at INTEGER NOT NULL
);
CREATE INDEX rate_limits_reset ON rate_limits (reset_at);
