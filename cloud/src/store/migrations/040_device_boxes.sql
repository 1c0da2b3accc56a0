-- What a gateway model can do, as the capability words the app reads ("NetConfig", "AutoAddBreaker").
ALTER TABLE gateways ADD COLUMN capabilities TEXT NOT NULL DEFAULT 'NetConfig,AutoAddBreaker';
ALTER TABLE gateways ADD COLUMN product_3d_model TEXT NOT NULL DEFAULT '';

-- Wall display panels. A panel shows one terminal box once a signed-in phone has picked it.
CREATE TABLE mirrors (
  id INTEGER PRIMARY KEY,
  sn TEXT NOT NULL UNIQUE,
  mac TEXT NOT NULL UNIQUE,
  hardware_version TEXT NOT NULL DEFAULT '',
  online_status INTEGER NOT NULL DEFAULT 1,
  lang TEXT NOT NULL DEFAULT 'zh-Hans',
  -- 1 when the panel lets the phone choose the box it shows
  support_mobile_pick INTEGER NOT NULL DEFAULT 1,
  terminal_box_id INTEGER REFERENCES terminal_boxes(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);

-- Login codes shown by a panel; a signed-in phone checks one and then confirms it for its account.
CREATE TABLE mirror_logins (
  request_flag TEXT PRIMARY KEY,
  mirror_sn TEXT NOT NULL REFERENCES mirrors(sn) ON DELETE CASCADE,
  qr_text TEXT NOT NULL,
  -- 0 shown, 1 checked by a phone, 2 confirmed
  status INTEGER NOT NULL DEFAULT 0,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX mirror_logins_mirror ON mirror_logins (mirror_sn, created_at);
