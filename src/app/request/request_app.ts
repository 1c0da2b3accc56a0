import { Log } from '@common/logger_manager/log';
import { type CancelToken, Request } from '@common/request/request';
import { RequestConfig } from '@common/request/request_config';

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Whether a package may be fetched from the link: over https, or from the service's own origin. The
 * version answer carries no checksum, so the transport is all that vouches for the file.
 */
export function isTrustedPackageLink(
  url: string,
  serviceBaseUrl = RequestConfig.shareInstance._baseUrl,
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && parsed.origin === originOf(serviceBaseUrl);
}

/** The app package's requests. */
export const RequestApp = {
  /**
   * Downloads the installation package into "download/" of the documents folder and gives the saved
   * file's path; nothing when the link is not trusted or the download failed, was cancelled or came short.
   */
  async downloadAPK(
    url: string,
    cancelToken?: CancelToken,
    onProgress?: (fraction: number) => void,
  ): Promise<string | undefined> {
    if (!isTrustedPackageLink(url)) {
      Log.e(`request_app:downloadAPK: refused a link that is neither https nor the service's: ${url}`);
      return undefined;
    }
    const result = await Request.downloadFile(url, cancelToken, onProgress);
    if (!result.isSuccess) {
      Log.e(`request_app:downloadAPK: ${result.message}`);
      return undefined;
    }
    return result.data;
  },
};
