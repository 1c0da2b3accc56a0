-- Where a wrong password or a code request came from: the password lock and the code limit count per
-- source, so that a stranger's wrong passwords do not lock the owner out.
ALTER TABLE password_failures ADD COLUMN source TEXT NOT NULL DEFAULT '';
CREATE INDEX password_failures_source ON password_failures (account, source, at);
ALTER TABLE verification_codes ADD COLUMN source TEXT NOT NULL DEFAULT '';
CREATE INDEX verification_codes_source ON verification_codes (source, created_at);
