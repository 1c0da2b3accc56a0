-- Verification codes sent for registration, code login and password reset. Only a salted hash of a
-- code is kept; a code is used once, and is spent after too many wrong tries.
CREATE TABLE verification_codes (
  id INTEGER PRIMARY KEY,
  -- a mobile number as given (trimmed), or an e-mail address in lower case
  account TEXT NOT NULL,
  -- 1 registration, 2 login, 3 password reset
  code_type INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX verification_codes_account ON verification_codes (account, code_type);

-- Push registration ids reported by signed-in phones.
CREATE TABLE push_registrations (
  register_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  updated_at INTEGER NOT NULL
);
CREATE INDEX push_registrations_user ON push_registrations (user_id);

-- A cancelled account keeps its row (houses and records refer to it) but loses its sign-in data.
ALTER TABLE users ADD COLUMN cancelled_at INTEGER;
