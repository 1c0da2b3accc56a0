/*
 * Checks what survives when the service is killed without warning in the middle of its work. The
 * test starts the service as a child process, leaves a switch, a replacement and a retrieval
 * unfinished, kills it and starts a second process on the same database file. Everything is
 * observed over HTTP, at the origin that the child prints once it listens. The first process must
 * be gone before the second starts, so the kill is awaited.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';

// The stand-in as it runs for real: its own process on a database file, killed without warning.

const mainPath = resolve(import.meta.dirname, '..', 'main.ts');
/**
 * Both starts share this directory, so the second process finds the rows that the first one left.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-restart-'));
/**
 * Children that have not exited yet. A test that fails midway never reaches its own kill, so the
 * clean-up takes them from here.
 */
const running = new Set<ChildProcess>();

interface Started {
  origin: string;
  process: ChildProcess;
}

/** Starts the service on the test's database file; resolves with its origin once it listens. */
function start(env: Record<string, string>): Promise<Started> {
  // A delay of '0' is a set value, not a missing one: for the alarms it keeps the 15 minute demo
  // default from applying. The caller's env is spread last and wins over these defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', mainPath], {
    env: {
      ...process.env,
      CLOUD_PORT: '0',
      CLOUD_MQTT_PORT: '0',
      CLOUD_DATA_DIR: dataDir,
      CLOUD_DB: join(dataDir, 'cloud.sqlite'),
      CLOUD_STATIC_DIR: join(dataDir, 'no-app'),
      CLOUD_SIM_HEARTBEAT_MS: '0',
      CLOUD_SIM_ELECTRIC_MS: '0',
      CLOUD_SIM_TASK_CHECK_MS: '0',
      CLOUD_SIM_ALARM_EVERY_MS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.on('exit', () => running.delete(child));
  return new Promise((done, fail) => {
    // Output can arrive in pieces, so it is gathered and searched as a whole. The pattern needs
    // the slash after the host, so a port number cut off between two chunks does not match too
    // early.
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += String(chunk);
      const origin = /Stand-in cloud and app: (http:\/\/[^/\s]+)\//.exec(out)?.[1];
      if (origin) done({ origin, process: child });
    });
    // Reading stderr keeps its pipe from filling up and blocking the child, and puts its text into
    // the failure message below.
    child.stderr!.on('data', (chunk: Buffer) => {
      out += String(chunk);
    });
    // Rejects only if the child ends before its origin was seen. After that the promise is
    // settled, so a deliberate kill changes nothing here.
    child.on('exit', (code) => fail(new Error(`The service stopped (${code}): ${out}`)));
  });
}

function kill(started: Started): Promise<void> {
  return new Promise((done) => {
    // The listener is attached before the signal is sent, so the exit cannot be missed. SIGKILL
    // cannot be caught, so the service gets no chance to tidy up. The process must still be
    // running, or this never resolves.
    started.process.once('exit', () => done());
    started.process.kill('SIGKILL');
  });
}

/**
 * The body decides the method: without one it is a GET, and even an empty object makes it a POST.
 */
async function call(origin: string, path: string, token?: string, body?: unknown) {
  const res = await fetch(origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await res.json()) as { code: string; data: unknown };
}

const result = async (origin: string, token: string, messageId: string) =>
  (await call(origin, `/app/operationLog/getLogByMessageId/?messageId=${messageId}`, token)).data as {
    operationResult: string;
    operationSuccessNum: number;
    operationFailNum: number;
  };

/**
 * Only the message id differs between two commands; it is also the key under which the outcome is
 * looked up.
 */
const switchOn = (messageId: string) => ({
  messageId,
  gatewayDeviceSn: 'GW0000000001',
  breakerSnList: ['BK0000000002'],
  operationType: 2,
});

afterAll(() => {
  for (const child of running) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

describe('work in flight at a kill', () => {
  // Two starts of the service as its own process, each compiling it through tsx: some 10 s apiece on a
  // loaded machine.
  it('a switch and a replacement are failed after the restart and can be done again; a data migration runs again', {
    timeout: 180_000,
  }, async () => {
    // 600000 ms is ten minutes, well beyond the test's limit of three, so neither kind of work can
    // finish before the kill.
    const first = await start({ CLOUD_SIM_SWITCH_DELAY_MS: '600000', CLOUD_SIM_REPLACE_DELAY_MS: '600000' });
    const login = await call(first.origin, '/app/user/loginWithPassword', undefined, {
      mobile: '13800000000',
      password: 'demo1234',
    });
    const token = login.data as string;
    const inFlight = 'a'.repeat(32);
    expect((await call(first.origin, '/app/device/breakerControl', token, switchOn(inFlight))).code).toBe(
      '00000',
    );
    // Proves that the switch was accepted but not finished when the process dies.
    expect((await result(first.origin, token, inFlight)).operationResult).toBe('PENDING');
    const spare = async () =>
      ((await call(first.origin, '/sim/breakers', token, {})).data as { circuitBreakerSn: string })
        .circuitBreakerSn;
    const gatewaySn = 'GW0000000001';
    const [replacing, retrieving] = ['BK0000000003', 'BK0000000004'];
    const [incoming, shelved] = [await spare(), await spare()];
    const started = [
      await call(first.origin, '/app/device/replace/breakerReplace', token, {
        gatewaySn,
        oldBreakerSn: replacing,
        newBreakerSn: incoming,
        replaceData: 1,
      }),
      await call(first.origin, '/app/device/replace/breakerRetrieve', token, {
        gatewaySn,
        oldBreakerSn: shelved,
        newBreakerSn: retrieving,
        replaceData: 1,
      }),
    ];
    expect(started.map((answer) => answer.code)).toEqual(['00000', '00000']);
    await kill(first);

    const second = await start({ CLOUD_SIM_SWITCH_DELAY_MS: '0', CLOUD_SIM_REPLACE_DELAY_MS: '0' });
    const soon = { timeout: 10_000, interval: 100 };
    // Read once, without polling: the old switch must already count as failed when the service
    // answers. Its single breaker gives 0 successes and 1 failure. The token from the first
    // process is used again, so the session has to outlive the kill too.
    expect(await result(second.origin, token, inFlight)).toMatchObject({
      operationResult: 'FAIL',
      operationSuccessNum: 0,
      operationFailNum: 1,
    });
    const next = 'b'.repeat(32);
    expect((await call(second.origin, '/app/device/breakerControl', token, switchOn(next))).code).toBe(
      '00000',
    );
    await vi.waitFor(
      async () => expect((await result(second.origin, token, next)).operationResult).toBe('SUCCESS'),
      soon,
    );

    const latest = async (sn: string) =>
      (await call(second.origin, `/app/device/replace/getLatestReplaceStatus?circuitBreakerSn=${sn}`, token))
        .data as { breakerReplaceUid: string; replaceStatus: string; dataReplaceResult: string };
    const gatewayOf = async (sn: string) =>
      (
        (await call(second.origin, `/app/device/getCircuitBreakerInfoBySn?circuitBreakerSn=${sn}`, token))
          .data as { parentDeviceSn: string | null }
      ).parentDeviceSn;
    // the replacement ended as failed, nothing moved
    const cut = await latest(replacing);
    expect(cut).toMatchObject({ replaceStatus: 'REPLACE_FAIL', dataReplaceResult: '' });
    expect(await gatewayOf(replacing)).toBe(gatewaySn);
    // the migration ran again
    await vi.waitFor(async () => expect((await latest(retrieving)).dataReplaceResult).toBe('SUCCESS'), soon);
    // the retry of the failed replacement runs to its end, data included
    const retry = await call(second.origin, '/app/device/replace/breakerReplaceRetry', token, {
      breakerReplaceUid: cut.breakerReplaceUid,
    });
    expect(retry.code).toBe('00000');
    // The retry is given only the uid of the failed replacement, yet the result is looked up by
    // the incoming breaker.
    await vi.waitFor(
      async () =>
        expect(await latest(incoming)).toMatchObject({
          replaceStatus: 'REPLACE_SUCCESS',
          dataReplaceResult: 'SUCCESS',
        }),
      soon,
    );
    expect(await gatewayOf(incoming)).toBe(gatewaySn);
    await kill(second);
  });
});
