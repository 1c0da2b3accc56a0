import { randomInt } from 'node:crypto';
import { alarmTypeValues, defaultLevel, sampleReading, trips } from '../alarms/kinds';
import { GatewayTopics } from '../broker/topics';
import type { CloudContext } from '../context';
import { newMessageId } from './breaker_sim';
import { gatewaySim, SwitchStatus } from './index';

/** Alarms the gateways raised on their own clear after this long. */
export const demoAlarmLifetimeMs = 30 * 60_000;

export interface RaiseAlarm {
  breakerSn: string;
  alarmType: number;
  /** Defaults to the kind's level. */
  alarmLevel?: number;
  /** The measured value; a plausible one by default. */
  reading?: number | null;
  at?: number;
}

export interface RaisedAlarm {
  id: number;
  messageId: string;
  houseId: number | null;
  alarmType: number;
  alarmLevel: number;
}

interface PlaceRow {
  id: number;
  sn: string;
  name: string;
  gateway_sn: string;
  gateway_id: number;
  terminal_box_id: number | null;
  terminal_box_sn: string | null;
  house_id: number | null;
}

/**
 * Alarms of the simulated gateways: raised on demand (and now and then in the demo), stored, published
 * on the house's alarm topic. A tripping kind, or any alarm at the dangerous level, switches its breaker off.
 */
/** The level of an alarm that cuts the power of its breaker. */
const dangerousLevel = 2;

export class AlarmSim {
  constructor(private readonly ctx: CloudContext) {
    const every = gatewaySim(ctx).settings.alarmEveryMs;
    if (every > 0) gatewaySim(ctx).every(every, () => void this.raiseNowAndThen());
  }

  /** Raises an alarm on a bound breaker; undefined when the breaker is on no gateway. */
  async raise(alarm: RaiseAlarm): Promise<RaisedAlarm | undefined> {
    const { db } = this.ctx;
    const place = db
      .prepare(
        `SELECT b.id, b.sn, b.name, b.gateway_sn, g.id AS gateway_id, g.terminal_box_id,
                t.sn AS terminal_box_sn, t.house_id
         FROM breakers b JOIN gateways g ON g.sn = b.gateway_sn
         LEFT JOIN terminal_boxes t ON t.id = g.terminal_box_id WHERE b.sn = ?`,
      )
      .get(alarm.breakerSn) as PlaceRow | undefined;
    if (!place) return undefined;
    const level = alarm.alarmLevel ?? defaultLevel(alarm.alarmType);
    const reading = alarm.reading === undefined ? sampleReading(alarm.alarmType) : alarm.reading;
    const at = alarm.at ?? Date.now();
    const messageId = newMessageId();
    const id = Number(
      db
        .prepare(
          `INSERT INTO alarms (message_id, breaker_id, breaker_sn, breaker_name, gateway_id, gateway_sn,
             terminal_box_id, terminal_box_sn, house_id, alarm_type, alarm_level, reading, alarm_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          messageId,
          place.id,
          place.sn,
          place.name,
          place.gateway_id,
          place.gateway_sn,
          place.terminal_box_id,
          place.terminal_box_sn ?? '',
          place.house_id,
          alarm.alarmType,
          level,
          reading,
          at,
        ).lastInsertRowid,
    );
    const gateways = gatewaySim(this.ctx);
    if (trips(alarm.alarmType) || level === dangerousLevel) {
      db.prepare('UPDATE breakers SET switch_status = ? WHERE id = ?').run(SwitchStatus.off, place.id);
      await gateways.publishBreakerStatus(place.gateway_sn, place.sn);
    }
    if (place.house_id !== null) {
      await gateways.publish(
        GatewayTopics.houseAlarm(place.house_id),
        {
          alarmId: id,
          messageId,
          deviceSn: place.sn,
          gatewayDeviceSn: place.gateway_sn,
          alarmType: alarm.alarmType,
          alarmLevel: level,
          reportTime: at,
        },
        2,
      );
    }
    return { id, messageId, houseId: place.house_id, alarmType: alarm.alarmType, alarmLevel: level };
  }

  /** Clears alarms: the given ones, or every current one of a breaker. */
  clear(which: { alarmIds: readonly number[] } | { breakerSn: string }, at = Date.now()): number {
    const { db } = this.ctx;
    if ('breakerSn' in which) {
      return db
        .prepare('UPDATE alarms SET cleared_at = ? WHERE breaker_sn = ? AND cleared_at IS NULL')
        .run(at, which.breakerSn).changes;
    }
    const update = db.prepare('UPDATE alarms SET cleared_at = ? WHERE id = ? AND cleared_at IS NULL');
    return db.transaction(() => which.alarmIds.reduce((n, id) => n + update.run(at, id).changes, 0))();
  }

  /** One alarm of a random kind on a random breaker of an online gateway; old ones of this kind clear. */
  async raiseNowAndThen(now = Date.now()): Promise<RaisedAlarm | undefined> {
    const { db } = this.ctx;
    db.prepare('UPDATE alarms SET cleared_at = ? WHERE cleared_at IS NULL AND alarm_time < ?').run(
      now,
      now - demoAlarmLifetimeMs,
    );
    const gateways = gatewaySim(this.ctx);
    const breakers = gateways
      .liveGatewaySns()
      .filter((sn) => gateways.gateway(sn)?.houseId != null)
      .flatMap((sn) => gateways.breakers(sn));
    const breaker = breakers[randomInt(0, Math.max(1, breakers.length))];
    if (!breaker) return undefined;
    const alarmType = alarmTypeValues[randomInt(0, alarmTypeValues.length)]!;
    return this.raise({ breakerSn: breaker.sn, alarmType, at: now });
  }
}

const sims = new WeakMap<CloudContext, AlarmSim>();

/** The alarm side of a running service's simulated gateways, made on first use. */
export function alarmSim(ctx: CloudContext): AlarmSim {
  let sim = sims.get(ctx);
  if (!sim) {
    sim = new AlarmSim(ctx);
    sims.set(ctx, sim);
  }
  return sim;
}
