-- Alarms raised by breakers. An alarm is current until it clears; texts are made in the reader's language.
CREATE TABLE alarms (
  id INTEGER PRIMARY KEY,
  message_id TEXT NOT NULL UNIQUE,
  breaker_id INTEGER REFERENCES breakers(id) ON DELETE SET NULL,
  breaker_sn TEXT NOT NULL,
  breaker_name TEXT NOT NULL DEFAULT '',
  gateway_id INTEGER,
  gateway_sn TEXT NOT NULL,
  terminal_box_id INTEGER,
  terminal_box_sn TEXT NOT NULL DEFAULT '',
  house_id INTEGER,
  alarm_type INTEGER NOT NULL,
  alarm_level INTEGER NOT NULL,
  -- the measured value that raised the alarm, when the kind has one
  reading REAL,
  alarm_time INTEGER NOT NULL,
  cleared_at INTEGER
);
CREATE INDEX alarms_house ON alarms (house_id, alarm_time);
CREATE INDEX alarms_breaker ON alarms (breaker_id, alarm_time);

CREATE TABLE alarm_reads (
  alarm_id INTEGER NOT NULL REFERENCES alarms(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (alarm_id, user_id)
);
