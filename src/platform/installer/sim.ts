import type { Installer } from './port';

/** Records what it is asked to do; a test can make the installer refuse. */
export class SimInstaller implements Installer {
  readonly storePages: string[] = [];
  readonly installed: string[] = [];
  /** Makes `install` fail with this error. */
  failure: Error | undefined;

  async openStorePage(storeId: string): Promise<void> {
    this.storePages.push(storeId);
  }

  async install(path: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.installed.push(path);
  }
}
