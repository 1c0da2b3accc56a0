/*
 * Checks the simulated gateway fixtures against the database of a test cloud started once for the
 * whole run, so both sides agree on serial and MAC.
 */
import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isGatewayFixture, simGatewayFixtures } from './sim_fixtures';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

describe('the simulated phone’s neighbours', () => {
  it('are gateways the stand-in knows by the same serial and MAC, and one device that is no gateway', () => {
    const fixtures = simGatewayFixtures();
    const gateways = fixtures.filter(isGatewayFixture);
    // Fails unless at least one fixture is not a gateway.
    expect(gateways.length).toBeLessThan(fixtures.length);
    const lookup = cloud.ctx.db.prepare('SELECT mac FROM gateways WHERE sn = ?');
    for (const fixture of gateways) {
      // Comparing the serial too makes a failure name its fixture; an unknown serial yields an
      // undefined MAC and fails.
      expect({
        serial: fixture.serial,
        mac: (lookup.get(fixture.serial) as { mac: string } | undefined)?.mac,
      }).toEqual({
        serial: fixture.serial,
        mac: fixture.mac,
      });
    }
  });
});
