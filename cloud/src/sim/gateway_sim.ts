import { randomInt } from 'node:crypto';
import { GatewayTopics } from '../broker/topics';
import type { CloudContext } from '../context';
import { defaultSimSettings, type SimSettings } from './settings';

/** Wire values of a breaker's switch state and mode. */
export const SwitchStatus = { off: 1, on: 2 } as const;
export const BreakerModeValue = { manual: 1, auto: 2 } as const;

/** Kinds of remote operation, as logged under a message id. */
export const OperationTypes = {
  offBreaker: 1,
  onBreaker: 2,
  oneKeyOffBreaker: 3,
  oneKeyOnBreaker: 4,
  autoConfigNetwork: 5,
  scanAdd: 6,
  manualAdd: 7,
} as const;

export interface SimGateway {
  id: number;
  sn: string;
  deviceName: string;
  online: boolean;
  terminalBoxId: number | null;
  terminalBoxSn: string | null;
  houseId: number | null;
}

export interface SimBreaker {
  id: number;
  sn: string;
  name: string;
  switchStatus: number;
  currentModel: number;
  leakStatus: number;
  online: boolean;
  tierNum: number;
  deviceSort: number;
  /** The master breaker of its terminal box. */
  master: boolean;
}

/** Behaviour a test or the demo gives one gateway. */
export interface GatewayFaults {
  /** The gateway is off the network: it takes no command and sends nothing. */
  offline: boolean;
  /** Its switching and search delay; null uses the simulator's settings. */
  delayMs: number | null;
  /** Share (0 to 1) of the breakers of each command that fail to switch. */
  failShare: number;
  /** This many more breakers of each command fail to switch (as many as there are at most). */
  failCount: number;
  /** It switches, logs and sends the status reports, but never the counts on its switch report topic. */
  dropReport: boolean;
  /** Its breaker searches end badly (status 1). */
  searchFails: boolean;
  /** The service refuses its breaker search with this message ("" too); null: it accepts. */
  searchRefusal: string | null;
  /** It sends no report when it has searched or taken breakers; the operation log still records them. */
  searchSilent: boolean;
  /** It takes no breaker, however it is asked; the operation log counts none. */
  addNothing: boolean;
  /** Its breaker replacements end in "REPLACE_FAIL". */
  replaceFails: boolean;
  /** Its energy data migrations end in "FAIL". */
  migrationFails: boolean;
  /** The RSSI its heartbeats carry: a fixed value, null for none, or a random one. */
  rssi: number | null | 'random';
}

export interface SwitchCommand {
  messageId: string;
  gatewaySn: string;
  /** The breakers to switch; absent for all breakers of the gateway. */
  breakerSns?: string[];
  on: boolean;
  operationType: number;
  userId?: number | null;
}

export interface SwitchOutcome {
  messageId: string;
  successNum: number;
  failNum: number;
  succeeded: string[];
  failed: string[];
  /** False when no switch report was sent: the gateway was offline or dropped it. */
  reported: boolean;
}

export interface SearchOutcome {
  messageId: string;
  status: number;
  /** Serials of breakers the search added. */
  found: string[];
  reported: boolean;
}

/**
 * How long the app waits for a switching report before it reads the operation's record instead; a
 * switch still pending this long after it was sent (a second less, for the time the read takes to come)
 * is closed as failed, so that the record gives a definite answer.
 */
export const switchWaitMs = 30_000;
const switchCloseMs = switchWaitMs - 1_000;
const switchTypes = [
  OperationTypes.offBreaker,
  OperationTypes.onBreaker,
  OperationTypes.oneKeyOffBreaker,
  OperationTypes.oneKeyOnBreaker,
];

const noFaults: GatewayFaults = {
  offline: false,
  delayMs: null,
  failShare: 0,
  failCount: 0,
  dropReport: false,
  searchFails: false,
  searchRefusal: null,
  searchSilent: false,
  addNothing: false,
  replaceFails: false,
  migrationFails: false,
  rssi: 'random',
};

interface GatewayRow {
  id: number;
  sn: string;
  device_name: string;
  online_status: number;
  terminal_box_id: number | null;
  terminal_box_sn: string | null;
  house_id: number | null;
}

interface BreakerRow {
  id: number;
  sn: string;
  name: string;
  switch_status: number;
  current_model: number;
  leak_status: number;
  online_status: number;
  tier_num: number;
  device_sort: number;
  control_category: number;
}

function toBreaker(row: BreakerRow): SimBreaker {
  return {
    id: row.id,
    sn: row.sn,
    name: row.name,
    switchStatus: row.switch_status,
    currentModel: row.current_model,
    leakStatus: row.leak_status,
    online: row.online_status === 1,
    tierNum: row.tier_num,
    deviceSort: row.device_sort,
    master: row.control_category === 1,
  };
}

/** The name a gateway gives a breaker that joins it without one: by its place on the row. */
export function foundBreakerName(place: number, english: boolean): string {
  return english ? `Breaker ${place}` : `断路器${place}`;
}

/**
 * The simulated gateways of the stand-in: their breakers live in the `breakers` table, their online
 * state in `gateways`; they answer commands and searches on their report topics.
 */
export class GatewaySim {
  readonly settings: SimSettings;
  private readonly faultsBySn = new Map<string, GatewayFaults>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals: Array<ReturnType<typeof setInterval>> = [];
  private closed = false;

  constructor(
    private readonly ctx: CloudContext,
    settings: Partial<SimSettings> = {},
  ) {
    this.settings = { ...defaultSimSettings, ...settings };
    // No operation survives a restart: what was in flight when the service stopped has failed.
    this.closePending();
    this.every(1_000, () => {
      if (this.ctx.db.open) this.closeOverdueSwitches();
    });
    if (this.settings.heartbeatMs > 0) {
      this.every(this.settings.heartbeatMs, () => void this.publishHeartbeats());
    }
    if (this.settings.electricMs > 0) {
      this.every(this.settings.electricMs, () => {
        for (const sn of this.liveGatewaySns()) void this.publishElectric(sn);
      });
    }
  }

  // ---- reading the store

  gateway(sn: string): SimGateway | undefined {
    const row = this.ctx.db
      .prepare(
        `SELECT g.id, g.sn, g.device_name, g.online_status, g.terminal_box_id,
                t.sn AS terminal_box_sn, t.house_id
         FROM gateways g LEFT JOIN terminal_boxes t ON t.id = g.terminal_box_id WHERE g.sn = ?`,
      )
      .get(sn) as GatewayRow | undefined;
    if (!row) return undefined;
    return {
      id: row.id,
      sn: row.sn,
      deviceName: row.device_name,
      online: row.online_status === 1 && !this.faults(sn).offline,
      terminalBoxId: row.terminal_box_id,
      terminalBoxSn: row.terminal_box_sn,
      houseId: row.house_id,
    };
  }

  /** The gateway's breakers, by tier and order. */
  breakers(gatewaySn: string): SimBreaker[] {
    const rows = this.ctx.db
      .prepare(
        `SELECT id, sn, name, switch_status, current_model, leak_status, online_status, tier_num, device_sort,
                control_category
         FROM breakers WHERE gateway_sn = ? ORDER BY tier_num, device_sort, id`,
      )
      .all(gatewaySn) as BreakerRow[];
    return rows.map(toBreaker);
  }

  breaker(sn: string): SimBreaker | undefined {
    const row = this.ctx.db
      .prepare(
        `SELECT id, sn, name, switch_status, current_model, leak_status, online_status, tier_num, device_sort,
                control_category
         FROM breakers WHERE sn = ?`,
      )
      .get(sn) as BreakerRow | undefined;
    return row ? toBreaker(row) : undefined;
  }

  /** Serials of the gateways that are on line and not set offline. */
  liveGatewaySns(): string[] {
    const rows = this.ctx.db.prepare('SELECT sn FROM gateways WHERE online_status = 1 ORDER BY id').all() as {
      sn: string;
    }[];
    return rows.map((r) => r.sn).filter((sn) => !this.faults(sn).offline);
  }

  // ---- faults

  faults(sn: string): GatewayFaults {
    return this.faultsBySn.get(sn) ?? noFaults;
  }

  /** Changes how one gateway behaves; going offline or back on line sends its connect event. */
  setFaults(sn: string, change: Partial<GatewayFaults>): GatewayFaults {
    const before = this.faults(sn);
    const after: GatewayFaults = { ...before, ...change };
    if (after.failShare < 0 || after.failShare > 1 || Number.isNaN(after.failShare)) {
      throw new RangeError('failShare must lie between 0 and 1');
    }
    if (!Number.isInteger(after.failCount) || after.failCount < 0) {
      throw new RangeError('failCount must be a whole number from 0');
    }
    if (after.delayMs !== null && (!Number.isFinite(after.delayMs) || after.delayMs < 0)) {
      throw new RangeError('delayMs must be a number from 0');
    }
    this.faultsBySn.set(sn, after);
    if (before.offline !== after.offline) {
      if (after.offline) void this.publishConnectEvent(sn, false, true);
      else if (this.gatewayRowOnline(sn)) void this.publishConnectEvent(sn, true);
    }
    return after;
  }

  /** Brings a gateway on line or takes it off (its online state in the store), with its connect event. */
  setOnline(sn: string, online: boolean): void {
    this.ctx.db.prepare('UPDATE gateways SET online_status = ? WHERE sn = ?').run(online ? 1 : 0, sn);
    if (online) this.setFaults(sn, { offline: false });
    void this.publishConnectEvent(sn, online, true);
    if (online) void this.publishHeartbeat(sn);
  }

  // ---- commands

  /**
   * Switches breakers after the gateway's delay, then reports the counts and the new states. All off
   * leaves the master breaker as it is.
   */
  switchBreakers(command: SwitchCommand): Promise<SwitchOutcome> {
    const gateway = this.gateway(command.gatewaySn);
    const own = this.breakers(command.gatewaySn);
    const targets = command.breakerSns
      ? command.breakerSns.map((sn) => own.find((b) => b.sn === sn) ?? sn)
      : command.on
        ? own
        : own.filter((b) => !b.master);
    const logId = this.startLog({
      messageId: command.messageId,
      operationType: command.operationType,
      gateway,
      gatewaySn: command.gatewaySn,
      userId: command.userId ?? null,
      single: command.breakerSns?.length === 1 && typeof targets[0] === 'object' ? targets[0] : undefined,
      breakers: targets.map((t) => (typeof t === 'string' ? { sn: t, id: null } : t)),
    });
    const faults = this.faults(command.gatewaySn);
    if (!gateway?.online) {
      const failed = targets.map((t) => (typeof t === 'string' ? t : t.sn));
      this.finishLog(logId, [], failed, null);
      return Promise.resolve({
        messageId: command.messageId,
        successNum: 0,
        failNum: failed.length,
        succeeded: [],
        failed,
        reported: false,
      });
    }
    const delay = faults.delayMs ?? this.settings.switchDelayMs;
    return this.after(delay, async () => {
      if (!this.isPending(logId)) {
        // Closed as failed while the gateway was slow: the command is not carried out any more.
        const failed = targets.map((t) => (typeof t === 'string' ? t : t.sn));
        return {
          messageId: command.messageId,
          successNum: 0,
          failNum: failed.length,
          succeeded: [],
          failed,
          reported: false,
        };
      }
      const able = targets.filter(
        (t): t is SimBreaker =>
          typeof t === 'object' && t.online && t.currentModel !== BreakerModeValue.manual,
      );
      const failCount = Math.min(able.length, Math.round(able.length * faults.failShare) + faults.failCount);
      const succeeded = able.slice(0, able.length - failCount);
      const succeededSns = new Set(succeeded.map((b) => b.sn));
      const failed = targets
        .map((t) => (typeof t === 'string' ? t : t.sn))
        .filter((sn) => !succeededSns.has(sn));
      const status = command.on ? SwitchStatus.on : SwitchStatus.off;
      const update = this.ctx.db.prepare('UPDATE breakers SET switch_status = ? WHERE sn = ?');
      this.ctx.db.transaction(() => {
        for (const b of succeeded) update.run(status, b.sn);
      })();
      this.finishLog(logId, [...succeededSns], failed, status);
      if (!faults.dropReport) {
        await this.publish(
          GatewayTopics.switchReport(command.gatewaySn),
          { messageId: command.messageId, successNum: succeeded.length, failNum: failed.length },
          2,
        );
      }
      for (const t of targets) {
        if (typeof t === 'object') await this.publishBreakerStatus(command.gatewaySn, t.sn);
      }
      return {
        messageId: command.messageId,
        successNum: succeeded.length,
        failNum: failed.length,
        succeeded: [...succeededSns],
        failed,
        reported: !faults.dropReport,
      };
    });
  }

  /** Searches the gateway's wires for breakers, then reports {status}; 0 means it ended well. */
  /** `english`: the breakers it finds are named in English ("Breaker 1"), else in Chinese ("断路器1"). */
  searchBreakers(
    gatewaySn: string,
    messageId: string,
    userId: number | null = null,
    english = false,
  ): Promise<SearchOutcome> {
    const gateway = this.gateway(gatewaySn);
    const logId = this.startLog({
      messageId,
      operationType: OperationTypes.autoConfigNetwork,
      gateway,
      gatewaySn,
      userId,
      breakers: [],
    });
    if (!gateway?.online) {
      this.finishLog(logId, [], [], null);
      return Promise.resolve({ messageId, status: 1, found: [], reported: false });
    }
    const faults = this.faults(gatewaySn);
    return this.after(faults.delayMs ?? this.settings.searchDelayMs, async () => {
      const found: string[] = [];
      if (!faults.searchFails && !faults.addNothing && this.breakers(gatewaySn).length === 0) {
        for (let i = 0; i < this.settings.newGatewayBreakers; i++)
          found.push(this.addBreaker(gatewaySn, i, english));
      }
      const status = faults.searchFails ? 1 : 0;
      this.ctx.db
        .prepare(
          `UPDATE operation_logs SET operation_result = ?, operation_success_num = ?, report_time = ? WHERE id = ?`,
        )
        .run(status === 0 ? 'success' : 'fail', found.length, Date.now(), logId);
      if (found.length > 0) {
        await this.publish(
          GatewayTopics.breakerChange(gatewaySn),
          { deviceSn: gatewaySn, reportTime: Date.now() },
          2,
        );
      }
      if (faults.searchSilent) return { messageId, status, found, reported: false };
      await this.publish(GatewayTopics.searchReport(gatewaySn), { status }, 2);
      return { messageId, status, found, reported: true };
    });
  }

  /** A breaker found on the bus: named by its place, of the plain class. */
  private addBreaker(gatewaySn: string, index: number, english: boolean): string {
    const exists = this.ctx.db.prepare('SELECT 1 FROM breakers WHERE sn = ?');
    let sn: string;
    do sn = `BK${String(randomInt(0, 10_000_000_000)).padStart(10, '0')}`;
    while (exists.get(sn));
    const name = foundBreakerName(index + 1, english);
    this.ctx.db
      .prepare(
        `INSERT INTO breakers (sn, gateway_sn, name, switch_status, current_model, tier_num, device_sort, modbus_address,
           product_class, created_at)
         VALUES (?, ?, ?, ?, ?, 1, ?, ?, 'MCB_1P', ?)`,
      )
      .run(
        sn,
        gatewaySn,
        name,
        SwitchStatus.off,
        BreakerModeValue.auto,
        index + 1,
        String(index + 1),
        Date.now(),
      );
    return sn;
  }

  // ---- publishing

  /** Publishes as the gateway would; does nothing once the simulator is closed. */
  async publish(topic: string, payload: unknown, qos: 0 | 1 | 2 = 2): Promise<void> {
    if (this.closed) return;
    await this.ctx.mqtt.publish(topic, payload, qos);
  }

  /** One breaker's state on "switch_status_report/<gateway>". */
  async publishBreakerStatus(gatewaySn: string, breakerSn: string): Promise<void> {
    const b = this.breaker(breakerSn);
    if (!b) return;
    await this.publish(
      GatewayTopics.breakerStatus(gatewaySn),
      {
        deviceSn: b.sn,
        switchStatus: b.switchStatus,
        currentModel: b.currentModel,
        leakStatus: b.leakStatus,
        reportTime: Date.now(),
      },
      2,
    );
  }

  /** The gateway's online state on "device_connect_event/<gateway>"; an offline gateway sends nothing. */
  async publishConnectEvent(sn: string, online: boolean, force = false): Promise<void> {
    if (!force && this.faults(sn).offline) return;
    await this.publish(
      GatewayTopics.connectEvent(sn),
      { status: online ? 1 : 0, deviceSn: sn, reportTime: Date.now() },
      1,
    );
  }

  /** One heartbeat of every live gateway. */
  async publishHeartbeats(): Promise<void> {
    await Promise.all(this.liveGatewaySns().map((sn) => this.publishHeartbeat(sn)));
  }

  async publishHeartbeat(sn: string): Promise<void> {
    if (this.faults(sn).offline) return;
    await this.publish(
      GatewayTopics.heartbeat(sn),
      { deviceSn: sn, reportTime: Date.now(), status: 1, ...this.rssiOf(sn) },
      2,
    );
  }

  private rssiOf(sn: string): { RSSI?: number } {
    const rssi = this.faults(sn).rssi;
    if (rssi === null) return {};
    return { RSSI: rssi === 'random' ? -randomInt(40, 80) : rssi };
  }

  /** A gateway's electricity figures, a signal for screens to reload. */
  async publishElectric(sn: string): Promise<void> {
    if (this.faults(sn).offline) return;
    const on = this.breakers(sn).filter((b) => b.switchStatus === SwitchStatus.on).length;
    const voltage = 220 + randomInt(0, 50) / 10;
    const current = on * (0.5 + randomInt(0, 30) / 10);
    await this.publish(
      GatewayTopics.electric(sn),
      {
        deviceSn: sn,
        reportTime: Date.now(),
        voltage: Number(voltage.toFixed(1)),
        current: Number(current.toFixed(2)),
        activePower: Math.round(voltage * current),
      },
      2,
    );
  }

  // ---- lifecycle

  /** Runs `fn` after `ms` unless the simulator closes first (the promise then never settles). */
  after<T>(ms: number, fn: () => Promise<T> | T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.closed) return;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (this.closed) return;
        Promise.resolve().then(fn).then(resolve, reject);
      }, ms);
      this.timers.add(timer);
    });
  }

  /** Runs `fn` every `ms` until the simulator closes. */
  every(ms: number, fn: () => void): void {
    const interval = setInterval(() => {
      if (!this.closed) fn();
    }, ms);
    interval.unref?.();
    this.intervals.push(interval);
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const interval of this.intervals) clearInterval(interval);
    this.intervals.length = 0;
  }

  // ---- operation log

  private isPending(logId: number): boolean {
    const row = this.ctx.db.prepare('SELECT operation_result FROM operation_logs WHERE id = ?').get(logId) as
      | { operation_result: string }
      | undefined;
    return row?.operation_result === 'pending';
  }

  /**
   * Closes as failed, every breaker counted failed, the operations still pending that were sent at or
   * before `sentBy` (all of them without it), of the given types (any without them).
   */
  closePending(sentBy = Number.POSITIVE_INFINITY, types?: readonly number[]): number {
    const { db } = this.ctx;
    const where = `operation_result = 'pending' AND created_at <= ?${
      types ? ` AND operation_type IN (${types.map(() => '?').join(', ')})` : ''
    }`;
    const args = [sentBy === Number.POSITIVE_INFINITY ? Number.MAX_SAFE_INTEGER : sentBy, ...(types ?? [])];
    return db.transaction(() => {
      const ids = (
        db.prepare(`SELECT id FROM operation_logs WHERE ${where}`).all(...args) as { id: number }[]
      ).map((r) => r.id);
      const items = db.prepare(
        "UPDATE operation_log_breakers SET result = 'fail', switch_status = NULL WHERE operation_log_id = ?",
      );
      const close = db.prepare(
        `UPDATE operation_logs SET operation_result = 'fail', operation_success_num = 0,
           operation_fail_num = (SELECT COUNT(*) FROM operation_log_breakers WHERE operation_log_id = ?),
           report_time = ? WHERE id = ?`,
      );
      const now = Date.now();
      for (const id of ids) {
        items.run(id);
        close.run(id, now, id);
      }
      return ids.length;
    })();
  }

  /** Closes the switching operations the app has stopped waiting for. */
  closeOverdueSwitches(now = Date.now()): number {
    return this.closePending(now - switchCloseMs, switchTypes);
  }

  private gatewayRowOnline(sn: string): boolean {
    const row = this.ctx.db.prepare('SELECT online_status FROM gateways WHERE sn = ?').get(sn) as
      | { online_status: number }
      | undefined;
    return row?.online_status === 1;
  }

  private startLog(entry: {
    messageId: string;
    operationType: number;
    gateway: SimGateway | undefined;
    gatewaySn: string;
    userId: number | null;
    single?: SimBreaker;
    breakers: Array<{ sn: string; id: number | null }>;
  }): number {
    const { db } = this.ctx;
    return db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO operation_logs (message_id, operation_type, gateway_device_id, gateway_device_sn,
               terminal_box_id, terminal_box_sn, circuit_breaker_device_id, circuit_breaker_device_sn,
               device_name, operate_user_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            entry.messageId,
            entry.operationType,
            entry.gateway?.id ?? null,
            entry.gatewaySn,
            entry.gateway?.terminalBoxId ?? null,
            entry.gateway?.terminalBoxSn ?? null,
            entry.single?.id ?? null,
            entry.single?.sn ?? null,
            entry.single?.name ?? entry.gateway?.deviceName ?? '',
            entry.userId,
            Date.now(),
          ).lastInsertRowid,
      );
      const item = db.prepare(
        'INSERT OR IGNORE INTO operation_log_breakers (operation_log_id, breaker_sn, breaker_id) VALUES (?, ?, ?)',
      );
      for (const b of entry.breakers) item.run(id, b.sn, b.id);
      return id;
    })();
  }

  private finishLog(logId: number, succeeded: string[], failed: string[], status: number | null): void {
    const { db } = this.ctx;
    db.transaction(() => {
      db.prepare(
        `UPDATE operation_logs SET operation_result = ?, operation_success_num = ?, operation_fail_num = ?,
           report_time = ? WHERE id = ? AND operation_result = 'pending'`,
      ).run(
        failed.length === 0 && succeeded.length > 0 ? 'success' : 'fail',
        succeeded.length,
        failed.length,
        Date.now(),
        logId,
      );
      const item = db.prepare(
        'UPDATE operation_log_breakers SET result = ?, switch_status = ? WHERE operation_log_id = ? AND breaker_sn = ?',
      );
      for (const sn of succeeded) item.run('success', status, logId, sn);
      for (const sn of failed) item.run('fail', null, logId, sn);
    })();
  }
}
