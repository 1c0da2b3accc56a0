import { seedEnergyHistory } from '../energy/seed';
import type { Db } from '../store/db';
import { seedBreakersAndAlarms } from './breakers_alarms';
import { seedDeviceBoxes } from './device_boxes';
import { seedSharing } from './sharing';

/** What the base demo seed made, for the seeders that add to it. */
export interface DemoIds {
  userId: number;
  houseId: number;
  terminalBoxId: number;
  terminalBoxSn: string;
  gatewaySn: string;
  breakerSns: string[];
}

export type DemoSeeder = (db: Db, ids: DemoIds) => void;

/** Extra demo data, run in order after the base seed, inside its transaction. */
export const demoSeeders: DemoSeeder[] = [
  seedEnergyHistory,
  seedDeviceBoxes,
  seedSharing,
  seedBreakersAndAlarms,
];
