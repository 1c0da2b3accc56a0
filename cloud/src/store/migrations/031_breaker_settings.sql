-- The breakers a user shows on the home screen of a terminal box.
CREATE TABLE common_breakers (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  terminal_box_id INTEGER NOT NULL REFERENCES terminal_boxes(id) ON DELETE CASCADE,
  breaker_id INTEGER NOT NULL REFERENCES breakers(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, terminal_box_id, breaker_id)
);

-- Daily timed tasks: switch a breaker on (CLOSE) or off (OPEN) at a time of day in the phone's zone.
CREATE TABLE timing_tasks (
  id INTEGER PRIMARY KEY,
  breaker_sn TEXT NOT NULL,
  task_action TEXT NOT NULL CHECK (task_action IN ('CLOSE', 'OPEN')),
  hour INTEGER NOT NULL CHECK (hour BETWEEN 0 AND 23),
  minute INTEGER NOT NULL CHECK (minute BETWEEN 0 AND 59),
  -- whole hours east of UTC
  time_zone INTEGER NOT NULL CHECK (time_zone BETWEEN -12 AND 14),
  is_disable INTEGER NOT NULL DEFAULT 0 CHECK (is_disable IN (0, 1)),
  created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  -- the day ("YYYY-MM-DD" in the task's zone) the task last ran, so that it runs once a day
  last_run_day TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX timing_tasks_breaker ON timing_tasks (breaker_sn);

-- What started a remote operation, for the breaker's operation records.
ALTER TABLE operation_logs ADD COLUMN source TEXT NOT NULL DEFAULT 'app';
