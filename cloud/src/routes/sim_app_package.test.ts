/*
 * Checks the simulated package downloads over real HTTP, with one cloud in local mode and one
 * outside it. The local cloud must serve the whole package, refuse an unknown name and break off
 * the truncated one; the other must answer as if the route did not exist. Both are started once
 * and shared, as no test changes their state.
 */
import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SIM_PACKAGE_BYTES, SimPackages } from './sim_app_package';

let local: TestCloud;
let service: TestCloud;

beforeAll(async () => {
  local = await startTestCloud();
  service = await startTestCloud({ localMode: false });
});
afterAll(async () => {
  await local.close();
  await service.close();
});

describe('the simulated update packages', () => {
  it('serve the package whole with its length and type', async () => {
    const answer = await fetch(`${local.origin}/sim/app/package/${SimPackages.complete}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-length')).toBe(String(SIM_PACKAGE_BYTES.length));
    expect(answer.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(SIM_PACKAGE_BYTES);
  });

  it('answer 404 with an envelope for another name', async () => {
    const answer = await fetch(`${local.origin}/sim/app/package/other.apk`);
    expect(answer.status).toBe(404);
    expect((await answer.json()).code).toBe('A0404');
  });

  it('cut the truncated one short of its announced length', async () => {
    const answer = await fetch(`${local.origin}/sim/app/package/${SimPackages.truncated}`);
    expect(answer.headers.get('content-length')).toBe(String(SIM_PACKAGE_BYTES.length));
    // The headers announce 65536 bytes but only the first 16384 are written before the socket is
    // destroyed, so fetch itself still resolves and the failure shows only when the body is read.
    await expect(answer.arrayBuffer()).rejects.toThrow();
  });

  it('are not served outside local mode', async () => {
    const answer = await fetch(`${service.origin}/sim/app/package/${SimPackages.complete}`);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).not.toBe('application/vnd.android.package-archive');
  });
});
