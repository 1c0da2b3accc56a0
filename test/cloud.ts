import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CloudSettings } from '@cloud/context';
import { issueToken } from '@cloud/http/auth';
import { seedDemo } from '@cloud/seed';
import { type Cloud, startCloud } from '@cloud/server';

export interface TestCloud extends Cloud {
  /** A signed-in token of the seeded demo user. */
  token: string;
  userId: number;
  dataDir: string;
}

/**
 * Starts the stand-in cloud in-process on a free port, in memory, with the demo account. Its gateways do
 * not look for due timed tasks on their own (the demo's tasks would switch breakers at certain times of
 * day); tests run them with `breakerSim(ctx).runDueTasks(at)`, or pass `sim.taskCheckMs`.
 */
export async function startTestCloud(overrides: Partial<CloudSettings> = {}): Promise<TestCloud> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-test-'));
  const cloud = await startCloud({
    port: 0,
    dbPath: ':memory:',
    dataDir,
    localMode: true,
    ...overrides,
    sim: { taskCheckMs: 0, ...overrides.sim },
  });
  const { userId } = seedDemo(cloud.ctx.db);
  const token = issueToken(cloud.ctx.db, userId);
  return {
    ...cloud,
    token,
    userId,
    dataDir,
    close: async () => {
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
