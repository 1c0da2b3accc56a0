/** The phone's app store and package installer. */
export interface Installer {
  /** Opens the product's page in the app store. */
  openStorePage(storeId: string): Promise<void>;
  /** Hands a downloaded package to the system installer; fails when it cannot take it. */
  install(path: string): Promise<void>;
}
