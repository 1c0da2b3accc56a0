-- Accounts and sessions
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT UNIQUE,
  email TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  nick_name TEXT NOT NULL DEFAULT '',
  head_img_url TEXT NOT NULL DEFAULT '',
  current_terminal_box_id INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

-- Homes and the boxes in them
CREATE TABLE houses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  owner_id INTEGER NOT NULL REFERENCES users(id),
  format_address TEXT NOT NULL DEFAULT '',
  detail_address TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  lang TEXT NOT NULL DEFAULT 'zh-Hans',
  created_at INTEGER NOT NULL
);

CREATE TABLE house_members (
  house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  is_default INTEGER NOT NULL DEFAULT 0,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (house_id, user_id)
);

CREATE TABLE terminal_boxes (
  id INTEGER PRIMARY KEY,
  sn TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  house_id INTEGER REFERENCES houses(id) ON DELETE SET NULL,
  owner_id INTEGER REFERENCES users(id),
  tier_num INTEGER NOT NULL DEFAULT 1,
  box_type TEXT NOT NULL DEFAULT 'Gateway',
  device_type TEXT NOT NULL DEFAULT '',
  mirror_mac TEXT NOT NULL DEFAULT '',
  lang TEXT NOT NULL DEFAULT 'zh-Hans',
  created_at INTEGER NOT NULL
);

CREATE TABLE gateways (
  id INTEGER PRIMARY KEY,
  sn TEXT NOT NULL UNIQUE,
  terminal_box_id INTEGER REFERENCES terminal_boxes(id) ON DELETE SET NULL,
  mac TEXT NOT NULL DEFAULT '',
  product_key TEXT NOT NULL DEFAULT '',
  device_name TEXT NOT NULL DEFAULT '',
  device_type TEXT NOT NULL DEFAULT 'GATEWAY',
  image_url TEXT NOT NULL DEFAULT '',
  product_name TEXT NOT NULL DEFAULT '',
  product_image TEXT NOT NULL DEFAULT '',
  hardware_version TEXT NOT NULL DEFAULT '',
  software_version TEXT NOT NULL DEFAULT '',
  online_status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE breakers (
  id INTEGER PRIMARY KEY,
  sn TEXT NOT NULL UNIQUE,
  gateway_sn TEXT REFERENCES gateways(sn) ON DELETE SET NULL,
  name TEXT NOT NULL DEFAULT '',
  control_category INTEGER NOT NULL DEFAULT 0,
  image_url TEXT NOT NULL DEFAULT '',
  online_status INTEGER NOT NULL DEFAULT 1,
  current_model INTEGER NOT NULL DEFAULT 0,
  switch_status INTEGER NOT NULL DEFAULT 0,
  leak_status INTEGER NOT NULL DEFAULT 0,
  tier_num INTEGER NOT NULL DEFAULT 1,
  device_sort INTEGER NOT NULL DEFAULT 0,
  modbus_address TEXT NOT NULL DEFAULT '',
  product_class TEXT NOT NULL DEFAULT '',
  product_name TEXT NOT NULL DEFAULT '',
  product_image TEXT NOT NULL DEFAULT '',
  is_support_light INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

-- Uploaded files: the stored name is ours, the original name is only recorded
CREATE TABLE files (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  scene TEXT NOT NULL,
  original_name TEXT NOT NULL,
  stored_name TEXT NOT NULL UNIQUE,
  size INTEGER NOT NULL,
  md5 TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
