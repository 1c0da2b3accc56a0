import { documentFiles } from '@platform/files/index';
import type { Installer } from './port';

export const STORE_PAGE_ORIGIN = 'https://apps.apple.com';

/**
 * A browser installs no package: the store page and package links open in a new window, a downloaded
 * package is offered to the user to save, and the app's own update is its page loaded anew.
 */
export class WebInstaller implements Installer {
  readonly installsPackages = false;

  /** Only a web address opens: a link from the service never runs script in a window of the app's origin. */
  async openLink(url: string): Promise<void> {
    const address = new URL(url, location.href);
    if (address.protocol !== 'https:' && address.protocol !== 'http:') {
      throw new Error(`not a web address: ${address.protocol}`);
    }
    window.open(address.href, '_blank', 'noopener');
  }

  async reloadApp(): Promise<void> {
    // The page is fetched past the HTTP cache first, so that the reload finds the service's newest build.
    try {
      await fetch(location.href, { cache: 'reload', credentials: 'same-origin' });
    } catch {
      // an unreachable service leaves the reload to the browser
    }
    location.reload();
  }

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
