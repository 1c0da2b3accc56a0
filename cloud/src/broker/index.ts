import type { Server } from 'node:http';
import type { CloudContext } from '../context';
import { startGatewaySim } from '../sim/index';
import { type CloudBroker, startBroker } from './broker';

export type { CloudBroker } from './broker';
export { signatureUserName, signClientId } from './signature';
export { GatewayTopics, isAppTopic } from './topics';

const brokers = new WeakMap<CloudContext, CloudBroker>();

/** Starts the broker on the service's HTTP server and its TCP port, then the simulated gateways. */
export async function startMqtt(server: Server, ctx: CloudContext): Promise<CloudBroker> {
  const broker = await startBroker(server, ctx.settings.host, ctx.settings.mqtt);
  brokers.set(ctx, broker);
  ctx.mqtt.publish = broker.publish;
  ctx.onClose(() => broker.close());
  startGatewaySim(ctx);
  return broker;
}

/** The broker of a running service. */
export function cloudBroker(ctx: CloudContext): CloudBroker {
  const broker = brokers.get(ctx);
  if (!broker) throw new Error('The MQTT broker is not started');
  return broker;
}
