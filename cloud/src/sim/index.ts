import type { CloudContext } from '../context';
import { GatewaySim } from './gateway_sim';

export * from './gateway_sim';
export { defaultSimSettings, type SimSettings } from './settings';

const sims = new WeakMap<CloudContext, GatewaySim>();

/** Starts the simulated gateways of a service; they stop when it closes. */
export function startGatewaySim(ctx: CloudContext): GatewaySim {
  const sim = new GatewaySim(ctx, ctx.settings.sim);
  sims.set(ctx, sim);
  ctx.onClose(() => sim.close());
  return sim;
}

/** The simulated gateways of a running service. */
export function gatewaySim(ctx: CloudContext): GatewaySim {
  const sim = sims.get(ctx);
  if (!sim) throw new Error('The gateway simulator is not started');
  return sim;
}
