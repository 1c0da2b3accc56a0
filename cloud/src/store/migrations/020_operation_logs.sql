-- Remote operations sent to gateways (switching, breaker search), one row per message id,
-- with what the gateway reported back.
CREATE TABLE operation_logs (
  id INTEGER PRIMARY KEY,
  message_id TEXT NOT NULL UNIQUE,
  operation_type INTEGER NOT NULL,
  gateway_device_id INTEGER,
  gateway_device_sn TEXT NOT NULL,
  terminal_box_id INTEGER,
  terminal_box_sn TEXT,
  circuit_breaker_device_id INTEGER,
  circuit_breaker_device_sn TEXT,
  device_name TEXT NOT NULL DEFAULT '',
  operate_user_id INTEGER,
  -- 'pending' until the gateway reports, then 'success' (no breaker failed) or 'fail'
  operation_result TEXT NOT NULL DEFAULT 'pending',
  operation_success_num INTEGER NOT NULL DEFAULT 0,
  operation_fail_num INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  report_time INTEGER
);
CREATE INDEX operation_logs_gateway ON operation_logs (gateway_device_sn, created_at);
CREATE INDEX operation_logs_breaker ON operation_logs (circuit_breaker_device_sn, created_at);

-- The breakers one operation touched, with each one's outcome.
CREATE TABLE operation_log_breakers (
  operation_log_id INTEGER NOT NULL REFERENCES operation_logs(id) ON DELETE CASCADE,
  breaker_sn TEXT NOT NULL,
  breaker_id INTEGER,
  -- 'pending', 'success' or 'fail'
  result TEXT NOT NULL DEFAULT 'pending',
  switch_status INTEGER,
  PRIMARY KEY (operation_log_id, breaker_sn)
);
CREATE INDEX operation_log_breakers_sn ON operation_log_breakers (breaker_sn);
