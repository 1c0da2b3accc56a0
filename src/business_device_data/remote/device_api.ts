import { Api } from '@app_common/data/remote/api';
import { DateFormat } from '@common/lang/date_format';

/**
 * The one API object of the breaker, terminal-box, gateway and energy requests. One method per endpoint,
 * built with `apiGet` / `apiPost` of `@app_common/data/remote/api`; keep each domain's methods in its own section.
 */
export class DeviceApi extends Api {
  private static sharedInstance: DeviceApi | undefined;

  /** Made on first use; the data sources over it share it. */
  static get shared(): DeviceApi {
    DeviceApi.sharedInstance ??= new DeviceApi();
    return DeviceApi.sharedInstance;
  }

  constructor() {
    super(new DateFormat('yyyy-MM-dd HH:mm:ss'));
  }

  // --- terminal boxes and display panels ---

  // --- gateways ---

  // --- breakers ---

  // --- energy statistics ---
}
