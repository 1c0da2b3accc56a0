import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

function runCheck(env: NodeJS.ProcessEnv) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'scripts/check_test_tools.ts'], {
    encoding: 'utf8',
    env,
  });
}

describe('the check before the tests', () => {
  it('passes on this machine, which has the programs', () => {
    const run = runCheck(process.env);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it('without the programs, and unable to install, stops at once naming the packages and the command', () => {
    const { CHROME_PATH: _unused, ...rest } = process.env;
    const run = runCheck({ ...rest, PATH: '/nonexistent' });
    expect(run.status).toBe(1);
    // the broker and the font are found by their files here, the rest on the empty PATH not at all
    expect(run.stderr).toMatch(/not installed: chromium, (mosquitto, )?mosquitto-clients/);
    expect(run.stderr).toMatch(
      /\n {2}apt-get update && apt-get install -y chromium (mosquitto )?mosquitto-clients/,
    );
  });
});
