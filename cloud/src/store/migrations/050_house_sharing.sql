-- A terminal box shared with one user through its gateway, apart from any house membership.
CREATE TABLE terminal_box_shares (
  id INTEGER PRIMARY KEY,
  terminal_box_id INTEGER NOT NULL REFERENCES terminal_boxes(id) ON DELETE CASCADE,
  gateway_id INTEGER NOT NULL REFERENCES gateways(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- the name the owner gives this user
  alias TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (terminal_box_id, user_id)
);
CREATE INDEX terminal_box_shares_user ON terminal_box_shares (user_id);

-- Invitations to a house or to a box. One by account (mobile number or e-mail) adds the invitee at once
-- and is kept as accepted; one by link or QR code waits for the invitee to accept it before it expires.
CREATE TABLE share_invitations (
  id INTEGER PRIMARY KEY,
  -- the share link's own code; only link and QR invitations have one
  code TEXT UNIQUE,
  -- 'HOUSE' or 'GATEWAY'
  dimension TEXT NOT NULL,
  house_id INTEGER REFERENCES houses(id) ON DELETE CASCADE,
  terminal_box_id INTEGER REFERENCES terminal_boxes(id) ON DELETE CASCADE,
  gateway_id INTEGER REFERENCES gateways(id) ON DELETE CASCADE,
  inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 'MOBILE_SHARE', 'EMAIL_SHARE', 'WE_CHAT' or 'QR_CODE'
  share_kind TEXT NOT NULL,
  invitee_mobile TEXT,
  invitee_email TEXT,
  invitee_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  -- 'ACCEPTED' for an account invitation; 'OPEN' for a link, which any invitee may accept until expires_at
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER,
  accepted_at INTEGER
);
CREATE INDEX share_invitations_house ON share_invitations (house_id);
CREATE INDEX share_invitations_box ON share_invitations (terminal_box_id);
