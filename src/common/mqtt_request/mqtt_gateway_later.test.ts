/*
 * Checks that gatewayStream waits for the first screen and the loaded layer before it opens a
 * stream, and opens it at once when the layer is already there. A mocked layer backed by one
 * shared Subject supplies the reports. The first-screen hold and the loaded layer are module
 * state, so both are reset after each test.
 */
import { FirstScreen } from '@common/util/first_screen';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gatewayStream, loadMqttGateway, resetMqttGatewayLater } from './mqtt_gateway_later';
import type { MqttRequestGateway } from './mqtt_request_gateway';

const reports = new Subject<unknown>();
const gateway = { listenerGatewayElectric: vi.fn(() => reports.asObservable()) };

// The factory runs at the dynamic import inside the loader, by which time gateway is initialised,
// although vi.mock is hoisted above it.
vi.mock('./mqtt_request_gateway', () => ({ MqttRequestGateway: { instance: gateway } }));

const electric = (g: MqttRequestGateway) => g.listenerGatewayElectric('GW1');

afterEach(() => {
  FirstScreen.reset();
  resetMqttGatewayLater();
  gateway.listenerGatewayElectric.mockClear();
});

describe('gatewayStream', () => {
  it('opens the stream once the first screen is drawn and the layer is loaded, only for a listener still there', async () => {
    FirstScreen.hold(60_000);
    const heard: unknown[] = [];
    gatewayStream(electric).subscribe((report) => heard.push(report));
    gatewayStream(electric)
      .subscribe(() => heard.push('gone'))
      .unsubscribe();
    const loaded = loadMqttGateway();
    await vi.dynamicImportSettled();
    expect(gateway.listenerGatewayElectric).not.toHaveBeenCalled();
    FirstScreen.reset();
    await loaded;
    expect(gateway.listenerGatewayElectric).toHaveBeenCalledTimes(1);
    reports.next('report');
    expect(heard).toEqual(['report']);
  });

  it('with the layer loaded, opens the stream at its call, as the layer itself does', async () => {
    await loadMqttGateway();
    gatewayStream(electric);
    expect(gateway.listenerGatewayElectric).toHaveBeenCalledWith('GW1');
  });
});
