import { resolve } from 'node:path';
import { cloudBroker } from './broker/index';
import { brokerSettingsFromEnv } from './broker/settings';
import { demoAccount, seedDemo } from './seed';
import { startCloud } from './server';
import { simSettingsFromEnv } from './sim/settings';

/** Runs the stand-in cloud from environment settings. */
export async function main(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const dataDir = resolve(env.CLOUD_DATA_DIR ?? 'data');
  const cloud = await startCloud({
    host: env.CLOUD_HOST ?? '127.0.0.1',
    port: Number(env.CLOUD_PORT ?? 8080),
    dbPath: env.CLOUD_DB ?? resolve(dataDir, 'cloud.sqlite'),
    dataDir,
    staticDir: resolve(env.CLOUD_STATIC_DIR ?? 'dist'),
    localMode: env.CLOUD_LOCAL_MODE !== '0',
    mqtt: { tcpPort: 1883, ...brokerSettingsFromEnv(env) },
    sim: simSettingsFromEnv(env),
  });
  const account = demoAccount(env);
  seedDemo(cloud.ctx.db, account);
  console.log(`Stand-in cloud and app: ${cloud.origin}/`);
  console.log(
    `MQTT broker: ${cloud.origin.replace('http', 'ws')}/mqtt and mqtt://${cloud.ctx.settings.host}:${cloudBroker(cloud.ctx).tcpPort}`,
  );
  console.log(`Demo login: mobile ${account.mobile}, password ${account.password}`);
  const stop = async () => {
    await cloud.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
