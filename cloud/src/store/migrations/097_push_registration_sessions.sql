-- The session that reported a push registration id: while it lasts, another account does not take the id.
ALTER TABLE push_registrations ADD COLUMN token_hash TEXT;
