-- Breaker product classes with the parameters shown for a breaker of the class.
CREATE TABLE breaker_product_classes (
  class_code TEXT PRIMARY KEY,
  class_name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  product_name TEXT NOT NULL,
  rated_short_circuit_capacity TEXT NOT NULL DEFAULT '',
  size TEXT NOT NULL DEFAULT '',
  electrical_life TEXT NOT NULL DEFAULT '',
  amount_voltage TEXT NOT NULL DEFAULT '',
  mechanical_life TEXT NOT NULL DEFAULT '',
  rated_current TEXT NOT NULL DEFAULT '',
  base_temperature TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '',
  communication TEXT NOT NULL DEFAULT '',
  -- picture and 3D model, relative to the service's origin
  product_image TEXT NOT NULL DEFAULT '',
  product_3d_model TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

INSERT INTO breaker_product_classes
  (class_code, class_name, description, product_name, rated_short_circuit_capacity, size, electrical_life,
   amount_voltage, mechanical_life, rated_current, base_temperature, color, communication, product_image,
   product_3d_model, sort)
VALUES
  ('MCB_1P', '小型断路器 1P', '照明、插座等单相支路', '智能小型断路器 1P', '6kA', '18×85×72mm', '10000次',
   'AC230V', '20000次', '16A', '30℃', '白色', 'RS485 Modbus', '/file/breakerIcon/product_mcb_1p.svg', '', 1),
  ('MCB_2P', '小型断路器 2P', '空调、热水器等大功率支路', '智能小型断路器 2P', '6kA', '36×85×72mm', '10000次',
   'AC230V', '20000次', '32A', '30℃', '白色', 'RS485 Modbus', '/file/breakerIcon/product_mcb_2p.svg', '', 2),
  ('RCBO_2P', '漏电保护断路器 2P', '卫生间、厨房等潮湿场所', '智能漏电保护断路器 2P', '6kA', '36×85×72mm',
   '10000次', 'AC230V', '20000次', '25A', '30℃', '白色', 'RS485 Modbus',
   '/file/breakerIcon/product_rcbo_2p.svg', '', 3),
  ('MASTER_2P', '总控断路器 2P', '配电箱进线总开关', '智能总控断路器 2P', '10kA', '54×85×72mm', '8000次',
   'AC230V', '15000次', '63A', '30℃', '灰色', 'RS485 Modbus', '/file/breakerIcon/product_master_2p.svg', '', 4);

-- Icon categories and icons a breaker can be given, by image type.
CREATE TABLE image_classifies (
  image_type TEXT NOT NULL,
  image_classify TEXT NOT NULL,
  name_zh TEXT NOT NULL,
  name_en TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (image_type, image_classify)
);

CREATE TABLE images (
  id INTEGER PRIMARY KEY,
  image_type TEXT NOT NULL,
  image_classify TEXT NOT NULL,
  image_name TEXT NOT NULL,
  -- relative to the service's origin
  image_url TEXT NOT NULL,
  is_disable INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX images_type ON images (image_type, sort);

INSERT INTO image_classifies (image_type, image_classify, name_zh, name_en, sort) VALUES
  ('CIRCUIT_BREAKER', 'ROOM', '房间', 'Rooms', 1),
  ('CIRCUIT_BREAKER', 'APPLIANCE', '电器', 'Appliances', 2),
  ('CIRCUIT_BREAKER', 'CIRCUIT', '线路', 'Circuits', 3);

INSERT INTO images (image_type, image_classify, image_name, image_url, sort) VALUES
  ('CIRCUIT_BREAKER', 'ROOM', '客厅', '/file/breakerIcon/living_room.svg', 1),
  ('CIRCUIT_BREAKER', 'ROOM', '卧室', '/file/breakerIcon/bedroom.svg', 2),
  ('CIRCUIT_BREAKER', 'ROOM', '厨房', '/file/breakerIcon/kitchen.svg', 3),
  ('CIRCUIT_BREAKER', 'ROOM', '卫生间', '/file/breakerIcon/bathroom.svg', 4),
  ('CIRCUIT_BREAKER', 'ROOM', '书房', '/file/breakerIcon/study.svg', 5),
  ('CIRCUIT_BREAKER', 'ROOM', '阳台', '/file/breakerIcon/balcony.svg', 6),
  ('CIRCUIT_BREAKER', 'APPLIANCE', '空调', '/file/breakerIcon/air_conditioner.svg', 7),
  ('CIRCUIT_BREAKER', 'APPLIANCE', '热水器', '/file/breakerIcon/water_heater.svg', 8),
  ('CIRCUIT_BREAKER', 'APPLIANCE', '冰箱', '/file/breakerIcon/fridge.svg', 9),
  ('CIRCUIT_BREAKER', 'APPLIANCE', '洗衣机', '/file/breakerIcon/washer.svg', 10),
  ('CIRCUIT_BREAKER', 'CIRCUIT', '照明', '/file/breakerIcon/lighting.svg', 11),
  ('CIRCUIT_BREAKER', 'CIRCUIT', '插座', '/file/breakerIcon/socket.svg', 12),
  ('CIRCUIT_BREAKER', 'CIRCUIT', '总开关', '/file/breakerIcon/master.svg', 13);
