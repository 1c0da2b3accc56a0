import { randomBytes } from 'node:crypto';
import { AlarmTypes, defaultLevel, sampleReading } from '../alarms/kinds';
import type { Db } from '../store/db';
import type { DemoIds } from './index';

/** Breakers on the shelf, not on any gateway: their serials are the codes a scan adds. */
export const stockBreakerSns = ['BK1000000001', 'BK1000000002', 'BK1000000003'] as const;

const day = 86_400_000;

/** The product class and icon a demo breaker gets from its name. */
function kindOf(name: string, master: boolean): { productClass: string; icon: string } {
  if (master) return { productClass: 'MASTER_2P', icon: 'master' };
  const table: Array<[RegExp, string, string]> = [
    [/空调/, 'MCB_2P', 'air_conditioner'],
    [/热水器/, 'MCB_2P', 'water_heater'],
    [/厨房/, 'RCBO_2P', 'kitchen'],
    [/卫生间/, 'RCBO_2P', 'bathroom'],
    [/洗衣机/, 'RCBO_2P', 'washer'],
    [/冰箱/, 'MCB_1P', 'fridge'],
    [/照明/, 'MCB_1P', 'lighting'],
    [/书房/, 'MCB_1P', 'study'],
    [/阳台/, 'MCB_1P', 'balcony'],
  ];
  const hit = table.find(([pattern]) => pattern.test(name));
  return hit ? { productClass: hit[1], icon: hit[2] } : { productClass: 'MCB_1P', icon: 'socket' };
}

interface SeedBreaker {
  id: number;
  sn: string;
  name: string;
  control_category: number;
}

/**
 * The demo's breakers get products, icons and automatic mode; the shelf gets breakers to
 * scan; there are timed tasks, home-screen breakers and a month of alarms, one of them still present, all
 * of them read.
 */
export function seedBreakersAndAlarms(db: Db, ids: DemoIds): void {
  const now = Date.now();
  // Protected for as long as the energy history goes back.
  db.prepare('UPDATE users SET created_at = MIN(created_at, ?) WHERE id = ?').run(
    now - 365 * day,
    ids.userId,
  );

  const breakers = db
    .prepare(
      'SELECT id, sn, name, control_category FROM breakers WHERE gateway_sn = ? ORDER BY tier_num, device_sort, id',
    )
    .all(ids.gatewaySn) as SeedBreaker[];
  const describe = db.prepare(
    'UPDATE breakers SET product_class = ?, image_url = ?, current_model = 2 WHERE id = ?',
  );
  breakers.forEach((b) => {
    const kind = kindOf(b.name, b.control_category === 1);
    describe.run(kind.productClass, `/file/breakerIcon/${kind.icon}.svg`, b.id);
  });
  // Positions 1, 2, ... within each tier.
  for (const tier of db
    .prepare('SELECT DISTINCT tier_num FROM breakers WHERE gateway_sn = ?')
    .all(ids.gatewaySn) as Array<{ tier_num: number }>) {
    const rows = db
      .prepare('SELECT id FROM breakers WHERE gateway_sn = ? AND tier_num = ? ORDER BY device_sort, id')
      .all(ids.gatewaySn, tier.tier_num) as Array<{ id: number }>;
    rows.forEach((r, i) => {
      db.prepare('UPDATE breakers SET device_sort = ? WHERE id = ?').run(i + 1, r.id);
    });
  }

  const shelf = db.prepare(
    `INSERT OR IGNORE INTO breakers (sn, gateway_sn, name, current_model, switch_status, product_class, created_at)
     VALUES (?, NULL, '', 2, 1, 'MCB_1P', ?)`,
  );
  for (const sn of stockBreakerSns) shelf.run(ids.serial(sn), now);

  const byName = (pattern: RegExp) => breakers.find((b) => pattern.test(b.name));
  const task = db.prepare(
    `INSERT INTO timing_tasks (breaker_sn, task_action, hour, minute, time_zone, is_disable, created_by, created_at)
     VALUES (?, ?, ?, ?, 8, ?, ?, ?)`,
  );
  const heater = byName(/热水器/);
  if (heater) {
    task.run(heater.sn, 'CLOSE', 6, 30, 0, ids.userId, now);
    task.run(heater.sn, 'OPEN', 8, 0, 0, ids.userId, now);
  }
  const lights = byName(/客厅照明/);
  if (lights) task.run(lights.sn, 'OPEN', 23, 30, 1, ids.userId, now);

  const common = db.prepare(
    'INSERT OR IGNORE INTO common_breakers (user_id, terminal_box_id, breaker_id, sort) VALUES (?, ?, ?, ?)',
  );
  breakers
    .filter((b) => b.control_category !== 1)
    .slice(0, 4)
    .forEach((b, i) => {
      common.run(ids.userId, ids.terminalBoxId, b.id, i + 1);
    });

  const gateway = db.prepare('SELECT id FROM gateways WHERE sn = ?').get(ids.gatewaySn) as { id: number };
  const alarm = db.prepare(
    `INSERT INTO alarms (message_id, breaker_id, breaker_sn, breaker_name, gateway_id, gateway_sn, terminal_box_id,
       terminal_box_sn, house_id, alarm_type, alarm_level, reading, alarm_time, cleared_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const history: Array<[RegExp, number, number, boolean]> = [
    // breaker, kind, days ago, still present
    [/厨房/, AlarmTypes.leakage, 27, false],
    [/空调/, AlarmTypes.overload, 20, false],
    [/热水器/, AlarmTypes.highTemperature, 14, false],
    [/卫生间/, AlarmTypes.breakerButtonTest, 9, false],
    [/总开关/, AlarmTypes.underVoltage, 5, false],
    [/洗衣机/, AlarmTypes.shortCircuit, 3, false],
    [/主卧空调/, AlarmTypes.overVoltage, 0.02, true],
  ];
  // Seen already by the owner and the member: no alarm dialog greets them at sign-in, while the present
  // alarm still shows on the home tab and the safety protection screen.
  const member = db.prepare('SELECT id FROM users WHERE mobile = ?').get(ids.memberMobile) as
    | { id: number }
    | undefined;
  const readers = [ids.userId, ...(member ? [member.id] : [])];
  const read = db.prepare('INSERT OR IGNORE INTO alarm_reads (alarm_id, user_id, read_at) VALUES (?, ?, ?)');
  let seed = 1;
  const random = () => {
    seed = (seed * 48_271) % 2_147_483_647;
    return seed / 2_147_483_647;
  };
  for (const [pattern, type, daysAgo, present] of history) {
    const b = byName(pattern);
    if (!b) continue;
    const at = Math.round(now - daysAgo * day);
    const alarmId = alarm.run(
      randomBytes(16).toString('hex'),
      b.id,
      b.sn,
      b.name,
      gateway.id,
      ids.gatewaySn,
      ids.terminalBoxId,
      ids.terminalBoxSn,
      ids.houseId,
      type,
      defaultLevel(type),
      sampleReading(type, random),
      at,
      present ? null : at + 40 * 60_000,
    ).lastInsertRowid;
    for (const reader of readers) read.run(alarmId, reader, at);
  }
}
