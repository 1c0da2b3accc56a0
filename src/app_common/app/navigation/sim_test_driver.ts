import { bleCentral } from '@platform/ble/index';
import type { BleAdapterState } from '@platform/ble/port';
import { SimBleCentral, type SimBleTiming } from '@platform/ble/sim';
import { createDemoSimGateway, type SimGatewayFixture } from '@platform/ble/sim_fixtures';
import {
  SimBleGateway,
  type SimGatewayFaults,
  type SimGatewayOfflineReason,
  type SimGatewayStatus,
} from '@platform/ble/sim_gateway';
import { permissions } from '@platform/permissions/index';
import type { PermissionName, PermissionStatus } from '@platform/permissions/port';
import { SimPermissions } from '@platform/permissions/sim';

/** A gateway near the simulated phone, as a test reads it. */
export interface SimGatewaySnapshot {
  serial: string;
  mac: string;
  status: SimGatewayStatus;
  offlineReason: SimGatewayOfflineReason | undefined;
  configuredSsid: string;
  restarts: number;
}

/** The simulated phone's hardware, for browser tests: gateways near it, their faults, the user's answers. */
export interface AppSimDriver {
  /** Puts a not yet provisioned gateway near the phone, in place of one with the same MAC. */
  placeGateway(gateway: SimGatewayFixture & { faults?: Partial<SimGatewayFaults> }): Promise<void>;
  /** Sets faults of a gateway near the phone, found by serial or MAC; false when there is none. */
  setFaults(serialOrMac: string, faults: Partial<SimGatewayFaults>): Promise<boolean>;
  /** A gateway near the phone by serial or MAC. */
  gateway(serialOrMac: string): Promise<SimGatewaySnapshot | undefined>;
  /** What the simulated user answers when asked for the permission; with `now`, also its state already. */
  answerPermission(
    name: PermissionName,
    status: PermissionStatus,
    options?: { now?: boolean },
  ): Promise<void>;
  setLocationService(on: boolean): Promise<void>;
  setBluetooth(state: BleAdapterState): Promise<void>;
  /** The simulated radio's delays (advertising interval, link set-up, MTU answer). */
  setRadioTiming(timing: Partial<SimBleTiming>): Promise<void>;
  /** Whether the phone's Bluetooth scan runs. */
  scanning(): Promise<boolean>;
}

function simCentral(): SimBleCentral {
  const central = bleCentral();
  if (!(central instanceof SimBleCentral)) throw new Error('Bluetooth is not simulated');
  return central;
}

function simPermissions(): SimPermissions {
  const port = permissions();
  if (!(port instanceof SimPermissions)) throw new Error('permissions are not simulated');
  return port;
}

function findGateway(serialOrMac: string): SimBleGateway | undefined {
  const wanted = serialOrMac.replace(/:/g, '').toUpperCase();
  return simCentral().peripheralsNear.find(
    (p): p is SimBleGateway =>
      p instanceof SimBleGateway && (p.serial.toUpperCase() === wanted || p.mac === wanted),
  );
}

export function createSimDriver(): AppSimDriver {
  return {
    async placeGateway({ faults, ...fixture }) {
      const central = simCentral();
      const gateway = createDemoSimGateway(fixture, faults);
      for (const near of central.peripheralsNear) {
        if (near.id === gateway.id) central.removePeripheral(near);
      }
      central.addPeripheral(gateway);
    },
    async setFaults(serialOrMac, faults) {
      const gateway = findGateway(serialOrMac);
      gateway?.setFaults(faults);
      return gateway !== undefined;
    },
    async gateway(serialOrMac) {
      const gateway = findGateway(serialOrMac);
      if (!gateway) return undefined;
      const { serial, mac, status, offlineReason, configuredSsid, restarts } = gateway;
      return { serial, mac, status, offlineReason, configuredSsid, restarts };
    },
    async answerPermission(name, status, options = {}) {
      const port = simPermissions().answer(name, status);
      if (options.now) port.set(name, status);
    },
    async setLocationService(on) {
      simPermissions().locationServiceOn = on;
    },
    async setBluetooth(state) {
      simCentral().setAdapterState(state);
    },
    async setRadioTiming(timing) {
      simCentral().setTiming(timing);
    },
    async scanning() {
      let now = false;
      simCentral()
        .isScanning.subscribe((on) => {
          now = on;
        })
        .unsubscribe();
      return now;
    },
  };
}
