/** How the simulated gateways behave by default; each gateway can be changed at run time. */
export interface SimSettings {
  /** Time a gateway takes to switch its breakers. */
  switchDelayMs: number;
  /** Time a breaker search takes. */
  searchDelayMs: number;
  /** Time each step of a breaker replacement takes (the replacement, then a data migration). */
  replaceDelayMs: number;
  /** Heartbeat period of online gateways; 0 sends none. */
  heartbeatMs: number;
  /** Electricity report period of online gateways; 0 sends none. */
  electricMs: number;
  /** Breakers a gateway without any finds when it searches. */
  newGatewayBreakers: number;
  /** How often gateways look for timed tasks that are due; 0 runs none on their own. */
  taskCheckMs: number;
  /** Mean time between alarms that the gateways raise on their own; 0 raises none. */
  alarmEveryMs: number;
}

export const defaultSimSettings: SimSettings = {
  switchDelayMs: 300,
  searchDelayMs: 1500,
  replaceDelayMs: 3000,
  heartbeatMs: 30_000,
  electricMs: 60_000,
  newGatewayBreakers: 4,
  taskCheckMs: 15_000,
  alarmEveryMs: 0,
};

/** Alarms now and then in the demo, unless the environment says otherwise. */
const demoAlarmEveryMs = 15 * 60_000;

function num(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  return Number(value);
}

/** Simulator settings from the environment of `npm start`. */
export function simSettingsFromEnv(env: NodeJS.ProcessEnv): Partial<SimSettings> {
  const out: Partial<SimSettings> = {};
  const entries: Array<[keyof SimSettings, string]> = [
    ['switchDelayMs', 'CLOUD_SIM_SWITCH_DELAY_MS'],
    ['searchDelayMs', 'CLOUD_SIM_SEARCH_DELAY_MS'],
    ['replaceDelayMs', 'CLOUD_SIM_REPLACE_DELAY_MS'],
    ['heartbeatMs', 'CLOUD_SIM_HEARTBEAT_MS'],
    ['electricMs', 'CLOUD_SIM_ELECTRIC_MS'],
    ['taskCheckMs', 'CLOUD_SIM_TASK_CHECK_MS'],
    ['alarmEveryMs', 'CLOUD_SIM_ALARM_EVERY_MS'],
  ];
  for (const [key, name] of entries) {
    const value = num(env[name]);
    if (value !== undefined) out[key] = value;
  }
  out.alarmEveryMs ??= demoAlarmEveryMs;
  return out;
}
