/*
 * Drives the rendered dialog through the real gateway layer, with a fake MQTT session and an HTTP
 * layer that accepts every command. Each test confirms an all-on command, delivers a raw payload
 * on the report topic and reads the titles on screen. Time is fake, so the time-out can be checked
 * to the millisecond.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { MqttRequestGateway, OPERATION_TIMEOUT_MS } from '@common/mqtt_request/mqtt_request_gateway';
import { ResultData } from '@common/request/result_data';
import { fakeSession } from '@test/fake_mqtt';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { operationFakes, renderWithDeviceStrings } from '../testing/operation_fakes';
import { WidgetOperation } from './widget_operation';

// The dialog over the real gateway layer, fed raw payloads on the switch report topic.
const topic = 'switch_onOroff_report/GW1';
/**
 * 31 zeros and a 1, the id the confirmed command carries; a report must repeat it to count.
 */
const messageId = '1'.padStart(32, '0');
let session: ReturnType<typeof fakeSession>;

beforeEach(() => {
  // Comes before the session is made, so that timers it starts are fake too.
  vi.useFakeTimers();
  // The map is static and would carry a dialog's record over from an earlier test.
  Alert.customContextMap.clear();
  session = fakeSession();
});
afterEach(() => {
  session.mqtt.dispose();
  vi.useRealTimers();
});

/**
 * Runs inside `act` so that React applies the updates; 0 ms just lets settled promises and due
 * timers run.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

async function confirmAllOn() {
  const fakes = operationFakes();
  const messages = new MqttRequestGateway({
    mqtt: () => session.mqtt,
    http: {
      // Accepting the command leaves the outcome to the report or the time-out.
      postWithCode: async () => new ResultData('00000', 'success', true),
      postWithCancellable: vi.fn(),
    },
  });
  const app = renderWithDeviceStrings(<p>home</p>, 'zh');
  act(() =>
    WidgetOperation.show(app.context, 'GW1', true, {
      isMulti: true,
      dependencies: { ...fakes.dependencies, messages },
    }),
  );
  act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
  await advance(0);
  return fakes;
}

const heading = () => screen.queryByRole('heading')?.textContent;
/**
 * The waiting title has the `status` role, so `heading` does not find it.
 */
const waiting = () => screen.queryByRole('status')?.textContent;

describe('reports as they come over MQTT', () => {
  it('a report without "failNum" counts no failures', async () => {
    await confirmAllOn();
    act(() => session.client.deliver(topic, { messageId, successNum: 3 }));
    await advance(0);
    expect(heading()).toBe('一键合闸成功');
  });

  // The first and last payloads claim 12 successes, so wrongly taking one would show a success.
  // The broken JSON carries the right id and fails on its missing brace alone.
  it.each([
    ['a report of another command', { messageId: 'f'.repeat(32), successNum: 12, failNum: 0 }],
    ['a payload that is not JSON', '{"messageId": "00000000000000000000000000000001", "successNum": 1'],
    ['a payload without a message id', { successNum: 12, failNum: 0 }],
  ])('%s changes nothing, and the wait still ends at the time-out', async (_case, payload) => {
    const { records } = await confirmAllOn();
    act(() => session.client.deliver(topic, payload));
    // One millisecond short of the time-out: still waiting, and no record read yet.
    await advance(OPERATION_TIMEOUT_MS - 1);
    expect(waiting()).toBe('正在合闸中，请稍后…');
    expect(records.reads).toEqual([]);
    await advance(1);
    expect(records.reads.map((r) => r.messageId)).toEqual([messageId]);
    // With the read failed, the time-out's own counts stand and give a failure.
    records.failAll();
    await advance(0);
    expect(heading()).toBe('一键合闸失败');
  });
});
