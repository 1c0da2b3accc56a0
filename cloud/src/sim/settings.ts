/** How the simulated gateways behave by default; each gateway can be changed at run time. */
export interface SimSettings {
  /** Time a gateway takes to switch its breakers. */
  switchDelayMs: number;
  /** Time a breaker search takes. */
  searchDelayMs: number;
  /** Heartbeat period of online gateways; 0 sends none. */
  heartbeatMs: number;
  /** Electricity report period of online gateways; 0 sends none. */
  electricMs: number;
  /** Breakers a gateway without any finds when it searches. */
  newGatewayBreakers: number;
}

export const defaultSimSettings: SimSettings = {
  switchDelayMs: 300,
  searchDelayMs: 1500,
  heartbeatMs: 30_000,
  electricMs: 60_000,
  newGatewayBreakers: 4,
};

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
    ['heartbeatMs', 'CLOUD_SIM_HEARTBEAT_MS'],
    ['electricMs', 'CLOUD_SIM_ELECTRIC_MS'],
  ];
  for (const [key, name] of entries) {
    const value = num(env[name]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}
