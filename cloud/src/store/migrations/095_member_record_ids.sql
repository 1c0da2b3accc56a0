-- One id space for the records of who uses what: every house membership and every box share holds an id
-- drawn from member_record_ids, the "userDeviceId" that names the record when its alias is set. Ids are
-- never given twice, so an id a client still holds cannot name someone else's record.
CREATE TABLE member_record_ids (id INTEGER PRIMARY KEY AUTOINCREMENT);

-- Shares of boxes taken out of their house have ended.
DELETE FROM terminal_box_shares WHERE terminal_box_id IN (SELECT id FROM terminal_boxes WHERE house_id IS NULL);

-- Box shares keep the ids they have.
INSERT INTO member_record_ids (id) SELECT id FROM terminal_box_shares;

ALTER TABLE house_members ADD COLUMN record_id INTEGER;
-- the name the house's owner (or the member themselves) gives this member; empty: none
ALTER TABLE house_members ADD COLUMN alias TEXT NOT NULL DEFAULT '';

UPDATE house_members SET record_id = (SELECT COALESCE(MAX(id), 0) FROM member_record_ids) + rowid;
INSERT INTO member_record_ids (id) SELECT record_id FROM house_members;
CREATE UNIQUE INDEX house_members_record ON house_members (record_id);

CREATE TRIGGER house_members_record_id AFTER INSERT ON house_members
BEGIN
  INSERT INTO member_record_ids (id) VALUES (NULL);
  UPDATE house_members SET record_id = last_insert_rowid() WHERE rowid = NEW.rowid;
END;

-- A new share moves to the next id of the shared sequence, above every id given so far.
CREATE TRIGGER terminal_box_shares_record_id AFTER INSERT ON terminal_box_shares
BEGIN
  INSERT INTO member_record_ids (id) VALUES (NULL);
  UPDATE terminal_box_shares SET id = last_insert_rowid() WHERE id = NEW.id;
END;
