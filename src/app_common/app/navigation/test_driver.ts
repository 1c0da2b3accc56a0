import type { NavigatorState } from '@common/navigator/navigator_state';
import { settings } from '@config/settings';
import { simulatesPort } from '@platform/ports';
import { Routers } from '@routers/routers';
import { getAppOverlyContext } from './app_overlay_context';
import type { AppSimDriver } from './sim_test_driver';

/**
 * A handle on the app navigator for browser tests and the console: open a route by name with text
 * parameters, pop with a result, read the stack.
 */
export interface AppTestDriver {
  navigateTo(name: string, params?: Record<string, string>): Promise<unknown>;
  pop(result?: unknown): boolean;
  routeNames(): (string | undefined)[];
  /** The simulated phone's hardware; present only while Bluetooth is simulated. */
  sim?: AppSimDriver;
}

declare global {
  interface Window {
    __ambrelTestDriver?: AppTestDriver;
  }
}

/** Installs the driver for the navigator; returns its removal. */
export function installTestDriver(navigator: NavigatorState): () => void {
  if (typeof window === 'undefined') return () => {};
  const driver: AppTestDriver = {
    navigateTo: (name, params) => Routers.navigateTo(getAppOverlyContext(), name, { params }),
    pop: (result) => navigator.pop(result),
    routeNames: () => navigator.routes.map((route) => route.settings.name),
  };
  if (simulatesPort(settings.platformPorts, 'ble')) driver.sim = lazySimDriver();
  window.__ambrelTestDriver = driver;
  return () => {
    if (window.__ambrelTestDriver === driver) window.__ambrelTestDriver = undefined;
  };
}

/** The simulated hardware's handle; its code loads on the first call. */
function lazySimDriver(): AppSimDriver {
  let loaded: Promise<AppSimDriver> | undefined;
  const sim = () => (loaded ??= import('./sim_test_driver').then((m) => m.createSimDriver()));
  return {
    placeGateway: async (gateway) => (await sim()).placeGateway(gateway),
    setFaults: async (serialOrMac, faults) => (await sim()).setFaults(serialOrMac, faults),
    gateway: async (serialOrMac) => (await sim()).gateway(serialOrMac),
    answerPermission: async (name, status, options) => (await sim()).answerPermission(name, status, options),
    setLocationService: async (on) => (await sim()).setLocationService(on),
    setBluetooth: async (state) => (await sim()).setBluetooth(state),
    setRadioTiming: async (timing) => (await sim()).setRadioTiming(timing),
    scanning: async () => (await sim()).scanning(),
  };
}
