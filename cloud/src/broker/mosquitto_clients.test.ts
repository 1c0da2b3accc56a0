/*
 * Runs the real mosquitto_sub command against the broker of a test cloud, so that login, topic
 * rules and delivery are checked with an independent MQTT client. Each test starts a child process
 * whose output is sorted into message lines and debug text. The tests then wait for a debug line
 * or for the process to exit before they assert. All of them share one cloud, started before the
 * first test, and one list of children to stop at the end.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { gatewaySim } from '@cloud/sim/index';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { signedLogin } from '@test/mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cloudBroker, GatewayTopics } from './index';

const gw = 'GW0000000001';
let cloud: TestCloud;
const children: ChildProcess[] = [];

beforeAll(async () => {
  cloud = await startTestCloud();
  gatewaySim(cloud.ctx).setFaults(gw, { delayMs: 20 });
});
afterAll(async () => {
  // Children go first: one may still be connected or waiting out its timeout when its test ends.
  for (const child of children) child.kill();
  await cloud.close();
});

interface Sub {
  lines: string[];
  debug: string;
  exit: Promise<number | null>;
}

/** Runs Debian's mosquitto_sub against the stand-in broker with the given login. */
function mosquittoSub(
  login: { clientId: string; username: string; password: string },
  topics: string[],
  count: number,
): Sub {
  const args = ['-h', '127.0.0.1', '-p', String(cloudBroker(cloud.ctx).tcpPort), '-V', 'mqttv311'];
  args.push('-i', login.clientId, '-u', login.username, '-P', login.password, '-q', '2', '-v', '-d');
  // The process ends by itself after `count` messages, or after 10 seconds without them with a
  // non-zero code, so exit code 0 proves that everything arrived.
  args.push('-C', String(count), '-W', '10');
  for (const topic of topics) args.push('-t', topic);
  // line-buffered, so that the SUBACK line shows while it keeps running
  const child = spawn('stdbuf', ['-oL', 'mosquitto_sub', ...args]);
  children.push(child);
  // The exit listener is attached at once, so an exit that comes before a test awaits it is not
  // missed.
  const sub: Sub = { lines: [], debug: '', exit: new Promise((r) => child.once('exit', (code) => r(code))) };
  let buffer = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    buffer += chunk;
    const parts = buffer.split('\n');
    // A chunk can end in the middle of a line, so the unfinished tail waits for the next one: "a
    // 1\nb" yields the line "a 1" and keeps "b".
    buffer = parts.pop() ?? '';
    for (const line of parts) {
      // with -v a message is "<topic> <payload>"; the rest is debug output
      if (topics.includes(line.slice(0, line.indexOf(' ')))) sub.lines.push(line);
      else sub.debug += `${line}\n`;
    }
  });
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => {
    sub.debug += chunk;
  });
  return sub;
}

async function until(test: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!test()) {
    if (Date.now() - start > timeoutMs) throw new Error('Condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('mosquitto_sub against the stand-in broker', () => {
  it('subscribes with signed credentials and sees the simulated gateway report a switch', async () => {
    const sub = mosquittoSub(
      signedLogin('0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f'),
      [GatewayTopics.switchReport(gw), GatewayTopics.breakerStatus(gw)],
      2,
    );
    // The broker publishes without the retain flag, so a report sent before the subscription
    // stands would be lost.
    await until(() => sub.debug.includes('SUBACK'));
    const messageId = randomUUID().replaceAll('-', '');
    const res = await fetch(`${cloud.origin}/app/device/breakerControl`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: cloud.token },
      body: JSON.stringify({
        messageId,
        gatewayDeviceSn: gw,
        breakerSnList: ['BK0000000009'],
        operationType: 2,
      }),
    });
    expect(((await res.json()) as { code: string }).code).toBe('00000');
    expect(await sub.exit).toBe(0);
    // Destructuring relies on arrival order: the switch report must come before the breaker
    // status.
    const [report, status] = sub.lines.map((line) => {
      const space = line.indexOf(' ');
      return { topic: line.slice(0, space), payload: JSON.parse(line.slice(space + 1)) };
    });
    expect(report).toEqual({
      topic: GatewayTopics.switchReport(gw),
      payload: { messageId, successNum: 1, failNum: 0 },
    });
    expect(status).toMatchObject({
      topic: GatewayTopics.breakerStatus(gw),
      payload: { deviceSn: 'BK0000000009', switchStatus: 2 },
    });
  });

  it('is refused with a password signed with another secret', async () => {
    const sub = mosquittoSub(
      signedLogin('0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f', 'WrongSecretWrongSecretWrong000'),
      [GatewayTopics.switchReport(gw)],
      1,
    );
    // The client id is acceptable, so the refusal comes from the signature comparison, which
    // answers with return code 4.
    expect(await sub.exit).not.toBe(0);
    expect(sub.debug).toMatch(/not authori[sz]ed|bad user name or password/i);
  });

  it('gets a refusal for a wildcard subscription', async () => {
    // A topic level may not contain "#", so the broker grants nothing and answers 0x80, printed as
    // 128.
    const sub = mosquittoSub(signedLogin('1f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f'), ['switch_status_report/#'], 1);
    // mosquitto_sub prints the refusal a moment after the SUBACK line
    const refused = /granted qos 128|Subscribed \(mid: \d+\): 128|All subscription requests were denied/i;
    await until(() => refused.test(sub.debug));
    expect(sub.debug).toMatch(refused);
  });
});
