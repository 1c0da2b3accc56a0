import type { AppBuildConfiguration } from './app_build_configuration';

/** A feature module: registers its routes and services, and its localisation delegates. */
export abstract class Module {
  /** The module's unique name. */
  abstract getName(): string;

  /** Registers the module's routes and services; runs on every initialisation pass (every app build). */
  abstract onInit(): void;

  /** Adds the module's localisation delegates before the app navigator is built. */
  onPreBuildApplication(_configuration: AppBuildConfiguration): void {}
}

export class ModuleManager {
  private static sharedInstance: ModuleManager | undefined;

  static get shared(): ModuleManager {
    ModuleManager.sharedInstance ??= new ModuleManager();
    return ModuleManager.sharedInstance;
  }

  private readonly modules = new Map<string, Module>();

  /** A module whose name is known already replaces the earlier one in its place. */
  registerModule(module: Module): void {
    this.modules.set(module.getName(), module);
  }

  /** The registered modules in registration order. */
  get registeredModules(): readonly Module[] {
    return [...this.modules.values()];
  }

  get moduleNames(): readonly string[] {
    return [...this.modules.keys()];
  }

  initModules(): void {
    for (const module of this.registeredModules) module.onInit();
  }

  preBuildApplication(configuration: AppBuildConfiguration): void {
    for (const module of this.registeredModules) module.onPreBuildApplication(configuration);
  }

  /** Called on every language change; modules have nothing to do on it yet. */
  changeLanguage(): void {
    for (const _module of this.modules.values()) {
      // visited only
    }
  }
}
