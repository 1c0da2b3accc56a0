import { documentFiles } from '@platform/files/index';
import type { Installer } from './port';

export const STORE_PAGE_ORIGIN = 'https://apps.apple.com';

/**
 * A browser installs nothing: the store page opens in a new window, and a downloaded package is offered
 * to the user to save, never opened.
 */
export class WebInstaller implements Installer {
  async openStorePage(storeId: string): Promise<void> {
    window.open(`${STORE_PAGE_ORIGIN}/app/id${encodeURIComponent(storeId)}`, '_blank', 'noopener');
  }

  async install(path: string): Promise<void> {
    const bytes = await documentFiles().read(path);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const url = URL.createObjectURL(
      new Blob([new Uint8Array(bytes)], { type: 'application/vnd.android.package-archive' }),
    );
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
