-- What users send from the feedback page, for whoever runs the server to read. It goes with the
-- account that sent it.

CREATE TABLE feedback (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  message    TEXT    NOT NULL,
  created_at TEXT    NOT NULL
);
CREATE INDEX feedback_user ON feedback (user_id);
