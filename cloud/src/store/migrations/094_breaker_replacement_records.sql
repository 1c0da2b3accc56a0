-- A replacement record: the breaker replaced (breaker_sn) and the one taking its place, or for a
-- retrieve the breaker whose data is taken (breaker_sn) and the one receiving it.
ALTER TABLE breaker_replacements ADD COLUMN uid TEXT;
ALTER TABLE breaker_replacements ADD COLUMN new_breaker_sn TEXT NOT NULL DEFAULT '';
ALTER TABLE breaker_replacements ADD COLUMN replace_type TEXT NOT NULL DEFAULT 'REPLACE';
ALTER TABLE breaker_replacements ADD COLUMN replace_data INTEGER NOT NULL DEFAULT 0;
ALTER TABLE breaker_replacements ADD COLUMN data_result TEXT NOT NULL DEFAULT '';
-- the days whose energy moves, "yyyy-MM-dd", both included; none: all of it
ALTER TABLE breaker_replacements ADD COLUMN data_start TEXT;
ALTER TABLE breaker_replacements ADD COLUMN data_end TEXT;
ALTER TABLE breaker_replacements ADD COLUMN is_cancelled INTEGER NOT NULL DEFAULT 0;
ALTER TABLE breaker_replacements ADD COLUMN updated_by INTEGER REFERENCES users(id) ON DELETE SET NULL;
ALTER TABLE breaker_replacements ADD COLUMN updated_at INTEGER;
-- what the two breakers were when the record was made
ALTER TABLE breaker_replacements ADD COLUMN old_name TEXT NOT NULL DEFAULT '';
ALTER TABLE breaker_replacements ADD COLUMN old_image TEXT NOT NULL DEFAULT '';
ALTER TABLE breaker_replacements ADD COLUMN old_class TEXT NOT NULL DEFAULT '';
ALTER TABLE breaker_replacements ADD COLUMN old_created_at INTEGER;
ALTER TABLE breaker_replacements ADD COLUMN new_name TEXT NOT NULL DEFAULT '';
ALTER TABLE breaker_replacements ADD COLUMN new_image TEXT NOT NULL DEFAULT '';
ALTER TABLE breaker_replacements ADD COLUMN new_class TEXT NOT NULL DEFAULT '';
ALTER TABLE breaker_replacements ADD COLUMN new_created_at INTEGER;
CREATE UNIQUE INDEX breaker_replacements_uid ON breaker_replacements (uid);

-- The last account a breaker on the shelf was bound under.
ALTER TABLE breakers ADD COLUMN last_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL;

-- Energy days moved by a data migration from one breaker's row to another's; no days: all of them.
CREATE TABLE energy_transfers (
  id INTEGER PRIMARY KEY,
  from_breaker_id INTEGER NOT NULL,
  to_breaker_id INTEGER NOT NULL,
  first_day TEXT,
  last_day TEXT,
  created_at INTEGER NOT NULL
);
