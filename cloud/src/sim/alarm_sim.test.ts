/*
 * Raises simulated alarms on a running test cloud and reads the alarms and breakers tables to see
 * what they did. The tests share one database, so alarms raised in one test still count in the
 * next.
 */
import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alarmSim, demoAlarmLifetimeMs } from './alarm_sim';
import { SwitchStatus } from './index';
import { defaultSimSettings, simSettingsFromEnv } from './settings';

let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(async () => {
  await cloud.close();
});

const present = () =>
  (cloud.ctx.db.prepare('SELECT COUNT(*) AS n FROM alarms WHERE cleared_at IS NULL').get() as { n: number })
    .n;

describe('alarms of the simulated gateways', () => {
  it('come on their own in the demo but not in tests', () => {
    expect(defaultSimSettings.alarmEveryMs).toBe(0);
    expect(simSettingsFromEnv({}).alarmEveryMs).toBeGreaterThan(0);
    expect(simSettingsFromEnv({ CLOUD_SIM_ALARM_EVERY_MS: '0' }).alarmEveryMs).toBe(0);
  });

  it('now and then raise one on a bound breaker and clear those that are old', async () => {
    // The call clears alarms past their lifetime before raising one, so the count grows by exactly
    // one only if none of those present is that old yet.
    const before = present();
    const raised = await alarmSim(cloud.ctx).raiseNowAndThen();
    expect(raised?.houseId).toBe(1);
    expect(present()).toBe(before + 1);
    // Moving the clock 31 minutes ahead puts the cut-off a minute from now, so all earlier alarms
    // clear, the one just raised included. Only the alarm raised by this call is left.
    await alarmSim(cloud.ctx).raiseNowAndThen(Date.now() + demoAlarmLifetimeMs + 60_000);
    expect(present()).toBe(1);
  });

  // Either condition is enough to cut the power: level 2 does it for kind 3, which does not trip
  // by itself, and kind 11 does it even at level 0.
  it.each([
    ['a dangerous alarm of a kind that does not trip', 3, 2, 'off'],
    ['a warning of the same kind', 3, 1, 'on'],
    ['a tripping kind at a low level', 11, 0, 'off'],
  ])('%s leaves its breaker %s', async (_case, alarmType, alarmLevel, expected) => {
    const sn = 'BK0000000004';
    const db = cloud.ctx.db;
    // Switched on first, since an earlier case may have left this breaker off.
    db.prepare('UPDATE breakers SET switch_status = ? WHERE sn = ?').run(SwitchStatus.on, sn);
    await alarmSim(cloud.ctx).raise({ breakerSn: sn, alarmType, alarmLevel });
    const row = db.prepare('SELECT switch_status FROM breakers WHERE sn = ?').get(sn) as {
      switch_status: number;
    };
    expect(row.switch_status).toBe(expected === 'off' ? SwitchStatus.off : SwitchStatus.on);
  });

  it('raise nothing on a breaker that is on no gateway', async () => {
    // The lookup joins breakers to their gateway, so an unbound one yields no row and the method
    // returns before storing or publishing.
    expect(await alarmSim(cloud.ctx).raise({ breakerSn: 'BK1000000001', alarmType: 1 })).toBeUndefined();
  });
});
