import { Request } from '@common/request/request';
import type { ResultData } from '@common/request/result_data';
import { LogCacheData, LogOutputImp } from './log';

export const UPLOAD_LOG_PATH = '/app/device/uploadLog';

export class LoggerManager {
  /** Writes the cached lines to "log.txt"; callers need not await it, and it never rejects. */
  static save(): Promise<void> {
    return LogCacheData.shared.save().catch(() => {});
  }

  /** Saves and uploads "log.txt"; an accepted upload empties the log. */
  static uploadLogAsync(): Promise<ResultData<unknown>> {
    return LogOutputImp.upload((files) => Request.uploadFile(UPLOAD_LOG_PATH, files, { filesKey: 'files' }));
  }
}
