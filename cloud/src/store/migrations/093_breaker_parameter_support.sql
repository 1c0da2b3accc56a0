-- Older breaker models cannot report their product parameters.
ALTER TABLE breakers ADD COLUMN reports_parameters INTEGER NOT NULL DEFAULT 1;
