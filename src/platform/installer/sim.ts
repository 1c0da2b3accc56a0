import type { Installer } from './port';

/** Records what it is asked to do; a test can make the installer refuse. */
export class SimInstaller implements Installer {
  readonly storePages: string[] = [];
  readonly installed: string[] = [];
  readonly openedLinks: string[] = [];
  reloads = 0;

  /** A browser's installer takes no package; the simulated phone's does. */
  constructor(readonly installsPackages = true) {}
  /** Makes `install` fail with this error. */
  failure: Error | undefined;

  async openStorePage(storeId: string): Promise<void> {
    this.storePages.push(storeId);
  }

  async install(path: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.installed.push(path);
  }

  async openLink(url: string): Promise<void> {
    this.openedLinks.push(url);
  }

  async reloadApp(): Promise<void> {
    this.reloads += 1;
  }
}
