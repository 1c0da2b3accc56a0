import { Log } from '@common/logger_manager/log';
import { FirstScreen } from '@common/util/first_screen';
import { type LoadOnce, loadOnce } from '@common/util/load_once';
import { defer, type Observable, retry, switchMap, timer } from 'rxjs';
import type { MqttRequestGateway } from './mqtt_request_gateway';

/** Pause before a gateway layer that could not be loaded is asked for again. */
export const GATEWAY_LOAD_RETRY_MS = 3000;

type GatewayModule = typeof import('./mqtt_request_gateway');

const gatewayCode = (): LoadOnce<GatewayModule> =>
  loadOnce(() => FirstScreen.ready().then(() => import('./mqtt_request_gateway')));
let code = gatewayCode();

/** The gateway layer, loaded once the first screen is drawn. */
export function loadMqttGateway(): Promise<MqttRequestGateway> {
  return code().then(({ MqttRequestGateway }) => MqttRequestGateway.instance);
}

/**
 * A stream of the gateway layer: opened at once when the layer is loaded, else once it is (and only
 * while someone still listens). A layer that cannot be loaded is asked for again a while later.
 */
export function gatewayStream<T>(open: (gateway: MqttRequestGateway) => Observable<T>): Observable<T> {
  const loaded = code.loaded();
  if (loaded) return open(loaded.MqttRequestGateway.instance);
  return defer(() => loadMqttGateway()).pipe(
    retry({
      delay: (error: unknown) => {
        Log.e('mqtt_gateway_later: the gateway layer could not be loaded', error);
        return timer(GATEWAY_LOAD_RETRY_MS);
      },
    }),
    switchMap(open),
  );
}

/** The gateway's report streams that the home tab listens to, each opened through `gatewayStream`. */
export const laterGatewayStreams: Pick<
  MqttRequestGateway,
  | 'getUserHouseAlarmReport'
  | 'getGatewayOnlineStateStream'
  | 'getGatewayBreakerStatus'
  | 'listenerGatewayElectric'
> = {
  getUserHouseAlarmReport: (houseIds) => gatewayStream((g) => g.getUserHouseAlarmReport(houseIds)),
  getGatewayOnlineStateStream: (serial) => gatewayStream((g) => g.getGatewayOnlineStateStream(serial)),
  getGatewayBreakerStatus: (serial, options) =>
    gatewayStream((g) => g.getGatewayBreakerStatus(serial, options)),
  listenerGatewayElectric: (serial) => gatewayStream((g) => g.listenerGatewayElectric(serial)),
};

/** Forgets the loaded layer (tests). */
export function resetMqttGatewayLater(): void {
  code = gatewayCode();
}
