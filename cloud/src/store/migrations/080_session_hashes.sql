-- Sessions are kept by a hash of their token only, so that the store (and its journal) never holds a
-- usable token. Sessions stored before this in clear end here: their users sign in again.
DROP TABLE tokens;
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  -- a session not used for 30 days ends
  last_used_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens (user_id);

-- Wrong passwords given for an account, for the lock on password sign-in.
CREATE TABLE password_failures (
  -- a mobile number as given (trimmed), or an e-mail address in lower case
  account TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX password_failures_account ON password_failures (account, at);
