/*
 * Backdates the metering of one gateway's breakers by a year; they must already be stored, since
 * only rows found are seeded.
 */
import dayjs from 'dayjs';
import type { Db } from '../store/db';
import { profileForName } from './profiles';

/** The demo breakers come with a year of readings. */
export function seedEnergyHistory(db: Db, ids: { gatewaySn: string }): void {
  const historyStart = dayjs().subtract(1, 'year').startOf('day').valueOf();
  const names = db.prepare('SELECT id, name FROM breakers WHERE gateway_sn = ?').all(ids.gatewaySn) as Array<{
    id: number;
    name: string;
  }>;
  // REPLACE overwrites a circuit row already there, so the earlier start wins.
  const insert = db.prepare(
    'INSERT OR REPLACE INTO energy_circuits (breaker_id, profile, history_start) VALUES (?, ?, ?)',
  );
  for (const { id, name } of names) insert.run(id, profileForName(name), historyStart);
}
