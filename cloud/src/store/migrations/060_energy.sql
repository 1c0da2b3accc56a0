-- Energy readings are computed from a load profile per circuit; only the profile and the first hour
-- with readings are stored. The profile is chosen from the breaker's name when it is first metered.
CREATE TABLE energy_circuits (
  -- keyed by the breaker's row, which keeps its history when the breaker's serial changes
  breaker_id INTEGER PRIMARY KEY,
  profile TEXT NOT NULL,
  history_start INTEGER NOT NULL
);
