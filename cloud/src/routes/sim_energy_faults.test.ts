/*
 * Sets energy faults on single serials and checks that requests naming them are refused or come
 * back empty while other serials keep their data. A fault lives in the memory of the one cloud all
 * tests share, so a test that sets one must end by posting "none". Requests go over HTTP in
 * English, which fixes the wording of the expected message.
 */
import { startTestCloud, type TestCloud } from '@test/cloud';
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

const master = 'BK0000000001';
const lights = 'BK0000000002';
const box = 'TB0000000001';
const today = dayjs().format('YYYY-MM-DD');

/**
 * A request without a body is sent as GET and any other as a JSON POST; the content type is added
 * only when there is a body to describe.
 */
async function send(path: string, body?: unknown) {
  const res = await fetch(cloud.origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      token: cloud.token,
      language: 'en',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: string; message: string; data: unknown };
}

const fault = (sn: string, mode: string) => send('/sim/energy/fault', { sn, mode });

/** Every energy request that names the serial, by its kind. */
const requestsFor = (sn: string) => [
  () =>
    send('/app/devicePower/getPowerStatistics', { breakerDeviceSn: sn, reportTime: today, recordType: 1 }),
  () => send('/app/devicePower/getAvgActivePower', { breakerDeviceSn: sn, reportTime: today }),
  () => send(`/app/devicePower/breakerPower/${sn}`),
];

describe('energy faults of the stand-in', () => {
  // Each row pairs a mode with the check for its answer: "refuse" gives an error code with a
  // message, "noData" the success code with null data.
  it.each([
    [
      'refuse',
      (a: Awaited<ReturnType<typeof send>>) =>
        expect([a.code, a.message]).toEqual(['B0001', 'Energy data is unavailable']),
    ],
    ['noData', (a: Awaited<ReturnType<typeof send>>) => expect([a.code, a.data]).toEqual(['00000', null])],
  ])('%s holds for every energy answer of that serial only, until "none"', async (mode, check) => {
    expect((await fault(master, mode)).code).toBe('00000');
    // The first two requests name the serial in their body and the third in its last path segment,
    // so both places the fault hook looks at are covered.
    for (const request of requestsFor(master)) check(await request());
    for (const request of requestsFor(lights)) expect((await request()).data).not.toBeNull();
    // Faults match by exact serial, so one set on a breaker leaves the monthly answer of a box
    // alone.
    expect((await send(`/app/devicePower/terminalBoxPowerMonth/${box}`)).data).not.toBeNull();

    await fault(master, 'none');
    for (const request of requestsFor(master)) expect((await request()).data).not.toBeNull();
  });

  it('holds for a box serial too', async () => {
    await fault(box, 'refuse');
    expect((await send(`/app/devicePower/terminalBoxPowerMonth/${box}`)).code).toBe('B0001');
    await fault(box, 'none');
    expect((await send(`/app/devicePower/terminalBoxPowerMonth/${box}`)).code).toBe('00000');
  });

  it.each([
    ['no serial', { mode: 'refuse' }],
    ['an empty serial', { sn: '', mode: 'refuse' }],
    ['an unknown mode', { sn: master, mode: 'slow' }],
  ])('refuses %s', async (_name, body) => {
    // Both fields are checked before the fault is stored, so the unknown mode leaves no fault
    // behind on the master.
    expect((await send('/sim/energy/fault', body)).code).toBe('A0400');
  });

  it('is not served outside local mode', async () => {
    const other = await startTestCloud({ localMode: false });
    // The second cloud is closed even when the expectation fails, so no server is left running.
    try {
      const res = await fetch(`${other.origin}/sim/energy/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sn: master, mode: 'refuse' }),
      });
      expect(res.status).toBe(404);
    } finally {
      await other.close();
    }
  });
});
