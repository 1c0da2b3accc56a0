import type { BrokerSettings } from './broker/settings';
import type { Limits } from './http/limits';
import type { SimSettings } from './sim/settings';
import type { Db } from './store/db';

export interface CloudSettings {
  /** Address to listen on; tests and the demo use loopback. */
  host: string;
  /** HTTP port; 0 picks a free one. */
  port: number;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Folder for uploaded files and other service data. */
  dataDir: string;
  /** Built app to serve at "/", when present. */
  staticDir: string | null;
  /**
   * Local mode: the stand-in's own "/sim/" routes for tests and the demo are served. They open every
   * account (verification codes, simulated devices) to whoever reaches the service, so local mode is
   * refused on an address other than loopback unless `localModeOnNetwork` says so.
   */
  localMode?: boolean;
  /** Allows local mode on an address other than loopback. */
  localModeOnNetwork?: boolean;
  /** Where the service's log goes (failures only, at "error"); tests pass their own. */
  log?: { level?: string; stream?: NodeJS.WritableStream };
  /** Odd HTTP answers under "/sim/http/" for the request-layer tests; only tests turn it on. */
  httpFaults?: boolean;
  /** Limits on what one source or account may ask for; defaults in http/limits. */
  limits?: Partial<Limits>;
  /** MQTT broker settings (TCP port, key pair, instance ids); defaults in broker/settings. */
  mqtt?: Partial<BrokerSettings>;
  /** Simulated gateway behaviour; defaults in sim/settings. */
  sim?: Partial<SimSettings>;
}

export interface CloudContext {
  db: Db;
  settings: CloudSettings;
  /** Origin the service answers on, known once it listens. */
  origin: () => string;
  /** Work to run when the service closes, last added first. */
  onClose: (fn: () => Promise<void> | void) => void;
  /** The service's MQTT side; publish is a no-op until the broker is started. */
  mqtt: CloudMqtt;
}

export interface CloudMqtt {
  publish: (topic: string, payload: unknown, qos?: 0 | 1 | 2) => void | Promise<void>;
}
