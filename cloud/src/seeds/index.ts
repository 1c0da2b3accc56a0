import { seedEnergyHistory } from '../energy/seed';
import type { Db } from '../store/db';
import { seedBreakerParameters } from './breaker_parameters';
import { seedBreakerReplacements } from './breaker_replacements';
import { seedBreakersAndAlarms } from './breakers_alarms';
import { seedDeviceBoxes } from './device_boxes';
import { seedEmptyBox } from './empty_box';
import { seedMirrorBoxes } from './mirror_boxes';
import { seedOneKeyRecords } from './one_key_records';
import { seedOperationRecords } from './operation_records';
import { seedSecondBox } from './second_box';
import { seedOffice, seedSharing } from './sharing';

/**
 * What the base demo seed made, for the seeders that add to it. A seeder names every serial (or MAC)
 * of its own through `serial`, so that a copy of the demo account gets devices of its own.
 */
export interface DemoIds {
  userId: number;
  houseId: number;
  terminalBoxId: number;
  terminalBoxSn: string;
  gatewaySn: string;
  gatewayMac: string;
  breakerSns: string[];
  /** The login of the family member the demo house is shared with. */
  memberMobile: string;
  /** The login of a friend who owns no house. */
  friendMobile: string;
  /** The serial a seeder gives a device: the demo's own as it is, a copy's with the copy's tag. */
  serial(base: string): string;
}

export type DemoSeeder = (db: Db, ids: DemoIds) => void;

/** Extra demo data, run in order after the base seed, inside its transaction. */
export const demoSeeders: DemoSeeder[] = [
  seedEnergyHistory,
  seedDeviceBoxes,
  seedOffice,
  seedSharing,
  seedBreakersAndAlarms,
  seedSecondBox,
  seedBreakerParameters,
  seedBreakerReplacements,
  seedMirrorBoxes,
  seedEmptyBox,
  seedOneKeyRecords,
  seedOperationRecords,
];
