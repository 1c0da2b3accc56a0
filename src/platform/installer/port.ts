/** The phone's app store and package installer. */
export interface Installer {
  /** Whether a downloaded app package can be handed to `install`: a phone's installer can, a browser's cannot. */
  readonly installsPackages: boolean;
  /** Opens the product's page in the app store. */
  openStorePage(storeId: string): Promise<void>;
  /** Hands a downloaded package to the system installer; fails when it cannot take it. */
  install(path: string): Promise<void>;
  /** Opens a link outside the app (a package meant for another device). */
  openLink(url: string): Promise<void>;
  /** Loads the app anew from the service, bypassing the cache: the update a web build can take. */
  reloadApp(): Promise<void>;
}
