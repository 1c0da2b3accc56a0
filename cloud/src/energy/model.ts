import dayjs, { type Dayjs } from 'dayjs';
import type { Db } from '../store/db';
import {
  householdProfile,
  type LoadProfile,
  type ProfileName,
  profileForName,
  profiles,
  unmeteredProfile,
} from './profiles';

export interface EnergySettings {
  /** Seed of the per-hour noise; the same seed gives the same figures on every run. */
  seed: string;
  /** kg of CO2 per kWh. */
  carbonCoefficient: number;
}

export const defaultEnergySettings: EnergySettings = { seed: 'ambrel-energy-1', carbonCoefficient: 0.5703 };

export function energySettingsFromEnv(env: NodeJS.ProcessEnv = process.env): EnergySettings {
  const coefficient = env.CLOUD_CARBON_COEFFICIENT;
  return {
    seed: env.CLOUD_ENERGY_SEED || defaultEnergySettings.seed,
    carbonCoefficient:
      coefficient && /^\d+(\.\d+)?$/.test(coefficient)
        ? Number(coefficient)
        : defaultEnergySettings.carbonCoefficient,
  };
}

/** One metered load: a breaker's circuit, or what a master breaker measures beyond its children. */
interface Circuit {
  key: number;
  profile: LoadProfile;
  /** First hour with readings. */
  historyStart: number;
  /** Only the hours inside one of these count (energy moved in from another breaker). */
  only?: HourWindow[];
  /** The hours inside these do not count (energy moved out to another breaker). */
  except?: HourWindow[];
}

/** Hours [start, end). */
interface HourWindow {
  start: number;
  end: number;
}

interface TransferRow {
  from_breaker_id: number;
  to_breaker_id: number;
  first_day: string | null;
  last_day: string | null;
}

/** The hours of a transfer's days, local midnight to the midnight after its last day. */
function transferWindow(t: TransferRow): HourWindow {
  const day = (text: string) => {
    const [y, m, d] = text.split('-').map(Number);
    return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1).getTime();
  };
  const start = t.first_day ? day(t.first_day) : Number.NEGATIVE_INFINITY;
  const end = t.last_day ? day(t.last_day) + 24 * hourMs : Number.POSITIVE_INFINITY;
  return { start, end };
}

const inAny = (windows: HourWindow[], hour: number) => windows.some((w) => hour >= w.start && hour < w.end);

/** What one figure adds up: a breaker alone, or a master breaker (its children and the unmetered rest). */
export interface Meter {
  circuits: Circuit[];
  /** First hour in which any of the circuits has readings. */
  start: number;
}

export type Period = 'day' | 'month' | 'year';

export interface Slot {
  /** Label of the slot: "yyyy-MM-dd HH:mm" for hours, "yyyy-MM-dd" for days, "yyyy-MM" for months. */
  label: string;
  start: number;
  end: number;
}

export interface BreakerRow {
  id: number;
  sn: string;
  name: string;
  gateway_sn: string | null;
  control_category: number;
  created_at: number;
}

const hourMs = 3_600_000;

/** A 32-bit string hash (FNV-1a). */
function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** A uniform number in [0, 1) from a circuit key and an hour. */
function noiseAt(key: number, hourStart: number): number {
  const hourIndex = Math.floor(hourStart / 60_000);
  let h = (key ^ Math.imul(hourIndex | 0, 0x9e3779b1) ^ Math.floor(hourIndex / 0x100000000)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
  h = (h ^ (h >>> 16)) >>> 0;
  return h / 0x100000000;
}

/** Whole Wh a profile draws in one hour, given the hour's local hour of day and month. */
function profileWh(
  profile: LoadProfile,
  key: number,
  hourStart: number,
  hourOfDay: number,
  month: number,
): number {
  const factor = (profile.hourly[hourOfDay] ?? 1) * (profile.season[month] ?? 1);
  const noise = profile.noise === 0 ? 1 : 1 + profile.noise * (2 * noiseAt(key, hourStart) - 1);
  return Math.max(0, Math.round(profile.baseW * factor * noise));
}

export function formatKwh(wh: number): string {
  return (wh / 1000).toFixed(3);
}

export function kwh(wh: number): number {
  return Number(formatKwh(wh));
}

/** Readings computed on demand from a load profile per circuit, so nothing but each circuit's profile is stored. */
export class EnergyModel {
  constructor(
    private readonly db: Db,
    readonly settings: EnergySettings,
    private readonly now: () => number = Date.now,
  ) {}

  currentTime(): number {
    return this.now();
  }

  private circuitOf(breaker: BreakerRow): Circuit {
    let row = this.db
      .prepare('SELECT profile, history_start FROM energy_circuits WHERE breaker_id = ?')
      .get(breaker.id) as { profile: string; history_start: number } | undefined;
    if (!row) {
      row = {
        profile: profileForName(breaker.name),
        history_start: Math.floor(breaker.created_at / hourMs) * hourMs,
      };
      this.db
        .prepare(
          'INSERT OR IGNORE INTO energy_circuits (breaker_id, profile, history_start) VALUES (?, ?, ?)',
        )
        .run(breaker.id, row.profile, row.history_start);
    }
    const profile = profiles[row.profile as ProfileName] ?? profiles.general;
    const out = this.transfers('from_breaker_id', breaker.id).map(transferWindow);
    return {
      key: hashText(`${this.settings.seed}|${breaker.id}`),
      profile,
      historyStart: row.history_start,
      ...(out.length > 0 ? { except: out } : {}),
    };
  }

  private transfers(side: 'from_breaker_id' | 'to_breaker_id', id: number): TransferRow[] {
    return this.db.prepare(`SELECT * FROM energy_transfers WHERE ${side} = ?`).all(id) as TransferRow[];
  }

  /** A breaker's own circuit with the energy other breakers' migrations moved onto it. */
  private ownCircuits(breaker: BreakerRow): Circuit[] {
    const moved = this.transfers('to_breaker_id', breaker.id).flatMap((t) => {
      const source = this.db
        .prepare('SELECT id, sn, name, gateway_sn, control_category, created_at FROM breakers WHERE id = ?')
        .get(t.from_breaker_id) as BreakerRow | undefined;
      if (!source) return [];
      const { except: _except, ...circuit } = this.circuitOf(source);
      return [{ ...circuit, only: [transferWindow(t)] }];
    });
    return [this.circuitOf(breaker), ...moved];
  }

  /** The other breakers of the terminal box of a breaker's gateway. */
  private siblings(breaker: BreakerRow): BreakerRow[] {
    return this.db
      .prepare(
        `SELECT b.id, b.sn, b.name, b.gateway_sn, b.control_category, b.created_at
         FROM breakers b JOIN gateways g ON g.sn = b.gateway_sn
         WHERE g.terminal_box_id = (SELECT terminal_box_id FROM gateways WHERE sn = ?)
           AND g.terminal_box_id IS NOT NULL AND b.sn <> ?
         ORDER BY b.device_sort, b.id`,
      )
      .all(breaker.gateway_sn, breaker.sn) as BreakerRow[];
  }

  /** The children a master breaker measures; none for another breaker. */
  children(breaker: BreakerRow): BreakerRow[] {
    if (breaker.control_category !== 1) return [];
    return this.siblings(breaker).filter((b) => b.control_category !== 1);
  }

  private meterOf(circuits: Circuit[]): Meter {
    const start =
      circuits.length === 0 ? Number.POSITIVE_INFINITY : Math.min(...circuits.map((c) => c.historyStart));
    return { circuits, start };
  }

  /** The breaker's own circuit, or for a master breaker its children and the unmetered rest. */
  breakerMeter(breaker: BreakerRow): Meter {
    if (breaker.control_category !== 1) return this.meterOf(this.ownCircuits(breaker));
    return this.meterOf([
      ...this.children(breaker).flatMap((b) => this.ownCircuits(b)),
      this.unmeteredOf(breaker),
    ]);
  }

  /** What a master breaker measures beyond its children. */
  unmeteredMeter(master: BreakerRow): Meter {
    return this.meterOf([this.unmeteredOf(master)]);
  }

  private unmeteredOf(master: BreakerRow): Circuit {
    const own = this.circuitOf(master);
    return {
      key: hashText(`${this.settings.seed}|${master.id}|unmetered`),
      profile: unmeteredProfile,
      historyStart: own.historyStart,
    };
  }

  /** A box's whole draw: its master breaker's, or the sum of its breakers when it has none. */
  boxMeter(boxId: number): Meter {
    const breakers = this.db
      .prepare(
        `SELECT b.id, b.sn, b.name, b.gateway_sn, b.control_category, b.created_at
         FROM breakers b JOIN gateways g ON g.sn = b.gateway_sn
         WHERE g.terminal_box_id = ? ORDER BY b.device_sort, b.id`,
      )
      .all(boxId) as BreakerRow[];
    const master = breakers.find((b) => b.control_category === 1);
    if (master) return this.breakerMeter(master);
    return this.meterOf(breakers.flatMap((b) => this.ownCircuits(b)));
  }

  /** Wh of a meter in [from, to), counting only hours with readings and nothing after now; a started hour counts pro rata. */
  energy(meter: Meter, from: number, to: number): number {
    return this.sum(meter.circuits, from, to);
  }

  /** Wh an average household draws over the hours in which the meter has readings. */
  householdEnergy(meter: Meter, from: number, to: number): number {
    return this.sum([{ key: 0, profile: householdProfile, historyStart: meter.start }], from, to);
  }

  /** `from` is the start of a local hour; periods and slots are whole local hours. */
  private sum(circuits: Circuit[], from: number, to: number): number {
    const now = this.now();
    let total = 0;
    for (let hour = from; hour < to && hour < now; hour += hourMs) {
      const share = hour + hourMs > now ? (now - hour) / hourMs : 1;
      const local = new Date(hour);
      const hourOfDay = local.getHours();
      const month = local.getMonth();
      for (const circuit of circuits) {
        if (hour < circuit.historyStart) continue;
        if (circuit.only && !inAny(circuit.only, hour)) continue;
        if (circuit.except && inAny(circuit.except, hour)) continue;
        const full = profileWh(circuit.profile, circuit.key, hour, hourOfDay, month);
        total += share === 1 ? full : Math.floor(full * share);
      }
    }
    return total;
  }

  /** Whether a slot has readings at all: it has begun and does not end before the first reading. */
  hasReadings(meter: Meter, slot: { start: number; end: number }): boolean {
    return slot.start < this.now() && slot.end > meter.start;
  }

  /** Hours elapsed in a slot up to now, for average power. */
  elapsedHours(slot: { start: number; end: number }): number {
    return (Math.min(slot.end, this.now()) - slot.start) / hourMs;
  }
}

/** The local calendar date "yyyy-MM-dd"; undefined when the text is not one. */
export function parseLocalDate(text: unknown): Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = dayjs(new Date(y, m - 1, d));
  return date.year() === y && date.month() === m - 1 && date.date() === d ? date : undefined;
}

/** A local date-time "yyyy-MM-dd HH:mm:ss"; undefined when the text is not one. */
export function parseLocalDateTime(text: unknown): Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const day = parseLocalDate(match[1]);
  const [h, min, s] = [Number(match[2]), Number(match[3]), Number(match[4])];
  if (!day || h > 23 || min > 59 || s > 59) return undefined;
  return day.hour(h).minute(min).second(s);
}

export function periodBounds(at: Dayjs, period: Period): { start: number; end: number } {
  const start = at.startOf(period);
  return { start: start.valueOf(), end: start.add(1, period).valueOf() };
}

/** The slots of a period: the hours of a day, the days of a month or the months of a year. */
export function slotsOf(at: Dayjs, period: Period): Slot[] {
  const { start, end } = periodBounds(at, period);
  const slots: Slot[] = [];
  if (period === 'day') {
    for (let t = start; t < end; t += hourMs) {
      slots.push({ label: dayjs(t).format('YYYY-MM-DD HH:mm'), start: t, end: Math.min(t + hourMs, end) });
    }
    return slots;
  }
  const unit = period === 'month' ? 'day' : 'month';
  const format = period === 'month' ? 'YYYY-MM-DD' : 'YYYY-MM';
  for (let d = dayjs(start); d.valueOf() < end; d = d.add(1, unit)) {
    slots.push({ label: d.format(format), start: d.valueOf(), end: d.add(1, unit).valueOf() });
  }
  return slots;
}
