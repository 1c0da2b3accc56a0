/** A one-shot start-up task. */
export abstract class Initializer<T = void> {
  private initializedFlag = false;

  /** The name it is stored under in `InitializerManager`. */
  abstract get name(): string;

  /** The task's body. */
  abstract initialize(): T;

  get initialized(): boolean {
    return this.initializedFlag;
  }

  /** Runs the task unless it ran already. */
  performInitialize(): void {
    if (this.initializedFlag) return;
    this.initialize();
    this.initializedFlag = true;
  }

  /** For the manager: marks the task as run. */
  markInitialized(): void {
    this.initializedFlag = true;
  }
}

export class InitializerManager {
  private static sharedInstance: InitializerManager | undefined;

  /** Made on first use; `initialize` drops it, so the next use starts empty. */
  static get shared(): InitializerManager {
    InitializerManager.sharedInstance ??= new InitializerManager();
    return InitializerManager.sharedInstance;
  }

  /** Runs every stored initializer not yet run, then empties and drops the shared manager. */
  static initialize(): void {
    InitializerManager.shared.initialize();
  }

  private readonly initializers = new Map<string, Initializer<unknown>>();

  /** A second initializer of a name already present is not stored. */
  addInitializer(initializer: Initializer<unknown>): void {
    if (this.initializers.has(initializer.name)) return;
    this.initializers.set(initializer.name, initializer);
  }

  get names(): readonly string[] {
    return [...this.initializers.keys()];
  }

  initialize(): void {
    for (const initializer of this.initializers.values()) {
      if (initializer.initialized) continue;
      initializer.initialize();
      initializer.markInitialized();
    }
    this.initializers.clear();
    if (InitializerManager.sharedInstance === this) InitializerManager.sharedInstance = undefined;
  }
}
