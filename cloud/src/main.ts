/*
 * Starts the cloud server with settings taken from environment variables and prints where to reach
 * it. The server must be up before the rest runs, since the printed origin, the broker port and
 * the database to seed all come from the started instance. That instance is returned, so a caller
 * can close it itself.
 */
import { resolve } from 'node:path';
import { cloudBroker } from './broker/index';
import { brokerSettingsFromEnv } from './broker/settings';
import { demoAccount, seedDemo } from './seed';
import { type Cloud, startCloud } from './server';
import { simSettingsFromEnv } from './sim/settings';

/** Runs the stand-in cloud from environment settings; it stops on SIGINT and SIGTERM unless told not to. */
export async function main(
  env: NodeJS.ProcessEnv = process.env,
  { stopOnSignals = true }: { stopOnSignals?: boolean } = {},
): Promise<Cloud> {
  const dataDir = resolve(env.CLOUD_DATA_DIR ?? 'data');
  // Just the exact value 0 turns local mode off; unset, empty or other text leaves it on.
  const localMode = env.CLOUD_LOCAL_MODE !== '0';
  const cloud = await startCloud({
    host: env.CLOUD_HOST ?? '127.0.0.1',
    port: Number(env.CLOUD_PORT ?? 8080),
    dbPath: env.CLOUD_DB ?? resolve(dataDir, 'cloud.sqlite'),
    dataDir,
    staticDir: resolve(env.CLOUD_STATIC_DIR ?? 'dist'),
    localMode,
    localModeOnNetwork: env.CLOUD_LOCAL_MODE_NETWORK === '1',
    limits: {
      ...(env.CLOUD_CODES_PER_SOURCE ? { codesPerSource: Number(env.CLOUD_CODES_PER_SOURCE) } : {}),
      ...(env.CLOUD_STORED_BYTES_PER_ACCOUNT
        ? { storedBytesPerAccount: Number(env.CLOUD_STORED_BYTES_PER_ACCOUNT) }
        : {}),
    },
    mqtt: { tcpPort: 1883, ...brokerSettingsFromEnv(env) },
    sim: simSettingsFromEnv(env),
  });
  console.log(`Stand-in cloud and app: ${cloud.origin}/`);
  // replace changes the first match alone, so http becomes ws and https becomes wss.
  console.log(
    `MQTT broker: ${cloud.origin.replace('http', 'ws')}/mqtt and mqtt://${cloud.ctx.settings.host}:${cloudBroker(cloud.ctx).tcpPort}`,
  );
  // Outside local mode there is no built-in password: the demo account exists only when one is set.
  const passwordSet = env.CLOUD_DEMO_PASSWORD !== undefined && env.CLOUD_DEMO_PASSWORD !== '';
  if (localMode || passwordSet) {
    const account = demoAccount(env);
    seedDemo(cloud.ctx.db, account);
    // A password set in the environment is named by its variable rather than printed.
    const password = passwordSet ? 'as set in CLOUD_DEMO_PASSWORD' : account.password;
    console.log(`Demo login: mobile ${account.mobile}, password ${password}`);
  } else {
    console.log('No demo account: set CLOUD_DEMO_PASSWORD to have one.');
  }
  if (stopOnSignals) {
    const stop = async () => {
      await cloud.close();
      process.exit(0);
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  }
  return cloud;
}

// Holds when this module is the script Node was started with, so importing main starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
