import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { seedDemo } from '../cloud/src/seed';
import { startCloud } from '../cloud/src/server';
import { E2E_OUT_DIR } from './build_output';

// The stand-in cloud for browser tests: in memory, serving the built app.
const cloud = await startCloud({
  port: Number(process.env.CLOUD_PORT ?? 18080),
  dbPath: ':memory:',
  dataDir: mkdtempSync(join(tmpdir(), 'ambrel-e2e-')),
  staticDir: resolve(E2E_OUT_DIR),
  localMode: true,
  // Timed tasks and spontaneous alarms would change breakers at a time of day; tests raise them on demand.
  sim: { taskCheckMs: 0, alarmEveryMs: 0 },
  // every browser of the run asks for its codes from this one machine
  limits: { codesPerSource: 100_000 },
});
seedDemo(cloud.ctx.db);
console.log(`e2e cloud on ${cloud.origin}`);
const stop = async () => {
  await cloud.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
