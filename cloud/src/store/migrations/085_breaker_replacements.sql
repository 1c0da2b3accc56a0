-- Breaker replacements of a gateway. A replacement is running while its status is 'IN_REPLACE'.
CREATE TABLE breaker_replacements (
  id INTEGER PRIMARY KEY,
  gateway_sn TEXT NOT NULL,
  breaker_sn TEXT NOT NULL,
  replace_status TEXT NOT NULL DEFAULT 'IN_REPLACE',
  created_at INTEGER NOT NULL
);
CREATE INDEX breaker_replacements_gateway ON breaker_replacements (gateway_sn, replace_status);
