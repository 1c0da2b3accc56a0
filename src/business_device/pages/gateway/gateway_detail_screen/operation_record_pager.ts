import type { Result } from '@app_common/data/result';
import type { OperationLog } from '@business_device_data/data/operation_log';
import type { DeviceOperation } from '@business_device_data/device_request';

/** The gateway's one-key records, loaded page by page (pages from 1) until the last page. */
export class OperationRecordPager {
  records: OperationLog[] = [];
  nextPage = 1;
  totalPages = 1;
  private loading = false;

  constructor(
    private readonly load: (page: number) => Promise<Result<DeviceOperation>>,
    private readonly toast: (message: string | undefined) => void,
  ) {}

  /** Loads the next page, unless all are in or one is on its way; true when records were added. */
  async request(): Promise<boolean> {
    if (this.loading || this.nextPage > this.totalPages) return false;
    this.loading = true;
    try {
      const result = await this.load(this.nextPage);
      if (result.exception !== undefined || !result.data) {
        this.toast(result.message);
        return false;
      }
      this.totalPages = result.data.totalPages;
      this.records = [...this.records, ...result.data.logs];
      this.nextPage += 1;
      return true;
    } finally {
      this.loading = false;
    }
  }
}
