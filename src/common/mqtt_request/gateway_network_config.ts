/*
 * Takes a gateway from unconfigured to online in one cancellable call. The public call creates a
 * Run, and a private flow works through a short delay, the Bluetooth scan, the write, the online
 * wait and the optional breaker search, turning their outcomes into a GatewayConfigResult. One run
 * is current at a time: starting another stops the one before it. Stopping settles the caller's
 * promise at once while the flow may still be inside an await, so the flow checks run.stopped when
 * it resumes and quits there.
 */
import { bluetoothLog } from '@common/bluetooth/bluetooth_log';
import type { GatewayBluetoothDevice } from '@common/bluetooth/gateway_bluetooth_device';
import { GatewayBluetoothManager, gatewayNameFilter } from '@common/bluetooth/gateway_bluetooth_manager';
import type { Observable, Subscription } from 'rxjs';
import { GatewayConfigResult } from './gateway_config_result';
import { MqttConfig } from './mqtt_config';

/** Time before a call begins its flow. */
export const CONFIG_START_DELAY_MS = 200;
/** Longest Bluetooth scan for the gateway. */
export const CONFIG_SCAN_TIMEOUT_MS = 15_000;
/** Longest wait for the gateway to come online after it took the Wi-Fi settings. */
export const CONFIG_ONLINE_TIMEOUT_MS = 45_000;

/** What the flow uses of the gateway message layer. */
export interface GatewayNetworkConfigMessages {
  getGatewayOnlineStateStream(serial: string): Observable<{ readonly online: boolean }>;
  listenerGatewayHeart(serial: string): Observable<unknown>;
  configureBreaker(serial: string): Promise<GatewayConfigResult>;
}

export interface GatewayNetworkConfigOptions {
  messages: GatewayNetworkConfigMessages;
  bluetooth?: () => GatewayBluetoothManager;
  /** The broker instance id handed to the gateway. */
  instanceId?: () => string;
}

/**
 * State of one call. The wrapped resolve and reject let the first outcome win, so a flow that ends
 * after a stop changes nothing. stopped is set by stopConfigGatewayNetwork alone; settled is also
 * set when the flow ends by itself.
 */
interface Run {
  settled: boolean;
  stopped: boolean;
  /**
   * Tells a stop what needs ending: scanning has a radio scan and online has a pending wait. In
   * the other phases the flow just notices stopped after its current await.
   */
  phase: 'waiting' | 'scanning' | 'writing' | 'online' | 'searching';
  resolve: (result: GatewayConfigResult) => void;
  reject: (error: unknown) => void;
}

const tag = 'MqttRequestGateway';

/**
 * Gateway network provisioning behind one call: find the gateway by Bluetooth, give it the Wi-Fi and the
 * broker instance id, wait until it shows up on MQTT, then let it search its breakers if asked.
 */
export class GatewayNetworkConfig {
  private readonly messages: GatewayNetworkConfigMessages;
  private readonly bluetooth: () => GatewayBluetoothManager;
  private readonly instanceId: () => string;

  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private result: Run | undefined;
  private scanSubscription: Subscription | undefined;
  private onlineTimer: ReturnType<typeof setTimeout> | undefined;
  private onlineSubscription: Subscription | undefined;
  private heartbeatSubscription: Subscription | undefined;
  private settleOnline: ((online: boolean) => void) | undefined;

  constructor({
    messages,
    bluetooth = () => GatewayBluetoothManager.instance,
    instanceId = () => MqttConfig._shareInstance.instanceId,
  }: GatewayNetworkConfigOptions) {
    this.messages = messages;
    this.bluetooth = bluetooth;
    this.instanceId = instanceId;
  }

  /**
   * Provisions the gateway with this serial and MAC (12 hexadecimal digits, either case) with the Wi-Fi
   * name and password; with `searchBreakers` the gateway searches its breakers once online. A newer call,
   * or `stopConfigGatewayNetwork`, ends this one with `otherFailure`.
   */
  startConfigGatewayNetwork(
    gatewaySn: string,
    gatewayMac: string,
    wifiName: string,
    wifiPassword: string,
    searchBreakers: boolean,
  ): Promise<GatewayConfigResult> {
    // Must come before the new run is stored, because stopping clears result and ends whatever run
    // it finds there.
    this.stopConfigGatewayNetwork();
    let resolve!: (result: GatewayConfigResult) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<GatewayConfigResult>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const run: Run = {
      settled: false,
      stopped: false,
      phase: 'waiting',
      resolve: (value) => {
        if (run.settled) return;
        run.settled = true;
        resolve(value);
      },
      reject: (error) => {
        if (run.settled) return;
        run.settled = true;
        reject(error);
      },
    };
    this.result = run;
    // The flow begins in a later turn, so a stop or a newer call made right after this one clears
    // the timer before anything touches Bluetooth.
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      if (this.result !== run) return;
      this.flow(run, gatewaySn, gatewayMac, wifiName, wifiPassword, searchBreakers).then(
        run.resolve,
        run.reject,
      );
    }, 0);
    return promise;
  }

  /** Ends the current call with `otherFailure` and stops its scan and its online wait. */
  stopConfigGatewayNetwork(): void {
    clearTimeout(this.startTimer);
    this.startTimer = undefined;
    const run = this.result;
    this.result = undefined;
    this.cancelScanSubscription();
    if (run && !run.settled) {
      run.stopped = true;
      run.resolve(GatewayConfigResult.otherFailure);
      if (run.phase === 'scanning') {
        this.bluetooth()
          .stopScan()
          .catch(() => {});
      }
      // Settling the wait with false lets the flow return from its await, where it finds stopped
      // set.
      if (run.phase === 'online') this.endOnlineWait();
    }
  }

  private async flow(
    run: Run,
    gatewaySn: string,
    gatewayMac: string,
    wifiName: string,
    wifiPassword: string,
    searchBreakers: boolean,
  ): Promise<GatewayConfigResult> {
    const stopped = GatewayConfigResult.otherFailure;
    await delay(CONFIG_START_DELAY_MS);
    if (run.stopped) return stopped;
    const bluetooth = this.bluetooth();
    if (!(await bluetooth.isBluetoothOn())) return GatewayConfigResult.bluetoothOff;
    if (run.stopped) return stopped;

    // Scan until the device with the gateway's MAC shows up.
    let device: GatewayBluetoothDevice | undefined;
    const compared: string[] = [];
    const wanted = gatewayMac.toLowerCase();
    this.cancelScanSubscription();
    // Subscribed before the scan starts, so early results are not missed. Both MACs are lowered
    // first: 8CAAB5010001 from a device matches 8caab5010001 from the caller. A match stops the
    // scan ahead of its 15 s limit.
    const scanSubscription = bluetooth.scanResults.subscribe((devices) => {
      for (const candidate of devices) {
        if (device) return;
        const mac = candidate.advDeviceMac.toLowerCase();
        if (compared.includes(mac)) continue;
        if (mac === wanted) {
          device = candidate;
          this.cancelScanSubscription();
          bluetooth.stopScan().catch(() => {});
          return;
        }
        compared.push(mac);
      }
    });
    this.scanSubscription = scanSubscription;
    run.phase = 'scanning';
    bluetoothLog.debug('net_config_ble_scan');
    const scanned = await bluetooth.startScan(gatewayNameFilter, { timeoutMs: CONFIG_SCAN_TIMEOUT_MS });
    scanSubscription.unsubscribe();
    // A newer call may have stored its own subscription while this one awaited the scan, so the
    // field is cleared only if it still holds this one.
    if (this.scanSubscription === scanSubscription) this.scanSubscription = undefined;
    if (run.stopped) return stopped;
    // False from startScan is reported as missing permissions; a scan that ran but found nothing
    // gives true and leaves device unset.
    if (!scanned) return GatewayConfigResult.isNotAllBluetoothRequiredPermissionsGranted;
    // The cast is needed because device is assigned inside the callback, where TypeScript does not
    // follow it and would treat it as undefined here.
    const gateway = device as GatewayBluetoothDevice | undefined;
    if (!gateway) return GatewayConfigResult.scanBluetoothDeviceTimeout;

    run.phase = 'writing';
    bluetoothLog.debug('net_config_ble_will_write');
    // The Wi-Fi password must stay out of the log lines around this call; a test searches the
    // saved logs for it.
    const written = await gateway.writeWiFiSsidAndPassword(wifiName, wifiPassword, this.instanceId());
    bluetoothLog.debug('net_config_ble_write_done');
    if (run.stopped) return stopped;
    if (!written) {
      bluetoothLog.debug('net_config_ble_write_failure');
      return GatewayConfigResult.writeWiFiSsidAndPasswordFailed;
    }
    bluetoothLog.debug('net_config_ble_success');
    bluetoothLog.i('net_config_mqtt_wait');

    run.phase = 'online';
    const online = await this.waitOnline(gatewaySn);
    // Checked first because a stop also makes waitOnline give false, which would otherwise read as
    // a timeout.
    if (run.stopped) return stopped;
    if (!online) return GatewayConfigResult.mqttOnlineTimeout;

    if (searchBreakers) {
      run.phase = 'searching';
      bluetoothLog.debug(`${tag}:configureBreaker:waiting auto add breaker`);
      let searched: GatewayConfigResult;
      try {
        searched = await this.messages.configureBreaker(gatewaySn);
      } catch (error) {
        bluetoothLog.e('net_config_search_request_failure', error);
        searched = GatewayConfigResult.autoSearchBreakersRequestFailure;
      }
      if (run.stopped) return stopped;
      // Search outcomes other than success pass straight to the caller, although the gateway is
      // already online by then.
      if (searched !== GatewayConfigResult.success) return searched;
    }
    return GatewayConfigResult.success;
  }

  /** True at the first online event or heartbeat of the gateway, false after 45 s or when stopped. */
  private async waitOnline(gatewaySn: string): Promise<boolean> {
    // Ends an earlier wait with false so that its flow is not left hanging, and frees the fields
    // for this one.
    this.endOnlineWait();
    let settled = false;
    let settle!: (online: boolean) => void;
    const flag = new Promise<boolean>((resolve) => {
      settle = (online) => {
        if (settled) return;
        settled = true;
        resolve(online);
      };
    });
    this.settleOnline = settle;
    bluetoothLog.i('net_config_mqtt_wait_time');
    this.onlineTimer = setTimeout(() => {
      bluetoothLog.i('net_config_mqtt_gateway_timeout');
      settle(false);
    }, CONFIG_ONLINE_TIMEOUT_MS);
    bluetoothLog.i('net_config_mqtt_wait_online');
    // An error on one stream is only logged; the other stream or the 45 s timer still decides the
    // wait.
    const ignoreError = (error: unknown) => bluetoothLog.e('net_config_mqtt_stream_error', error);
    this.onlineSubscription = this.messages.getGatewayOnlineStateStream(gatewaySn).subscribe({
      next: (status) => {
        bluetoothLog.i('net_config_mqtt_gateway_msg');
        if (!settled && status.online) {
          bluetoothLog.i('net_config_mqtt_gateway_online_done');
          bluetoothLog.debug(`${tag}:listen gateway online = true`);
          settle(true);
        }
      },
      error: ignoreError,
    });
    this.heartbeatSubscription = this.messages.listenerGatewayHeart(gatewaySn).subscribe({
      next: () => settle(true),
      error: ignoreError,
    });
    bluetoothLog.i('net_config_mqtt_wait_completer');
    const online = await flag;
    bluetoothLog.debug(`${tag}:isGatewayOnline = ${online}`);
    // Cleans up only if this wait is still the current one. After a stop and a new call the fields
    // may belong to the newer wait, whose timer and listeners must survive.
    if (this.settleOnline === settle) this.endOnlineWait();
    return online;
  }

  /** Cancels the online timer and both listeners, and ends a wait still pending with false. */
  private endOnlineWait(): void {
    clearTimeout(this.onlineTimer);
    this.onlineTimer = undefined;
    this.onlineSubscription?.unsubscribe();
    this.onlineSubscription = undefined;
    this.heartbeatSubscription?.unsubscribe();
    this.heartbeatSubscription = undefined;
    const settle = this.settleOnline;
    this.settleOnline = undefined;
    settle?.(false);
  }

  /**
   * Drops the listener only; the radio scan itself goes on until stopScan or its time limit.
   */
  private cancelScanSubscription(): void {
    this.scanSubscription?.unsubscribe();
    this.scanSubscription = undefined;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
