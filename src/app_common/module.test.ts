/*
 * Checks the ordering and run-once rules that app start-up relies on, in three groups: modules,
 * localisation delegates and initializers. Small subclasses record what was called on them, and
 * labelled delegates make the resulting order readable. The managers are built fresh inside each
 * test, except where the shared InitializerManager itself is under test. That test also checks
 * that the shared instance is replaced after a run.
 */
import type { LocalizationsDelegate } from '@common/lang/localizations';
import { describe, expect, it } from 'vitest';
import { AppBuildConfiguration } from './app_build_configuration';
import { Initializer, InitializerManager } from './initializer';
import { Module, ModuleManager } from './module';

/**
 * The name is what the manager keys on; the label tells apart two modules registered under one
 * name.
 */
class NamedModule extends Module {
  readonly calls: string[] = [];
  constructor(
    private readonly name: string,
    readonly label = name,
  ) {
    super();
  }
  getName(): string {
    return this.name;
  }
  onInit(): void {
    this.calls.push('init');
  }
}

/**
 * Counts runs of the body itself, so a call that `performInitialize` swallows leaves the number
 * unchanged.
 */
class CountingInitializer extends Initializer {
  runs = 0;
  constructor(readonly name: string) {
    super();
  }
  initialize(): void {
    this.runs += 1;
  }
}

function delegate(label: string): LocalizationsDelegate {
  class Strings {}
  // Held in a variable first, because TypeScript would reject the extra `label` in a literal
  // returned directly under the declared type. The class is declared inside the function, so each
  // delegate has a `type` of its own.
  const d = { type: Strings, isSupported: () => true, load: () => new Strings(), label };
  return d;
}

describe('ModuleManager', () => {
  it('keeps the first place of a name registered twice, holding the second module', () => {
    const manager = new ModuleManager();
    const first = new NamedModule('a', 'first a');
    const second = new NamedModule('a', 'second a');
    manager.registerModule(first);
    manager.registerModule(new NamedModule('b'));
    // The manager stores modules in a Map, and setting an existing key swaps the value but keeps
    // its position. So 'a' stays ahead of 'b' although its second module came last.
    manager.registerModule(second);
    expect(manager.moduleNames).toEqual(['a', 'b']);
    expect(manager.registeredModules[0]).toBe(second);
  });

  it('initialises and pre-builds the modules in registration order', () => {
    const manager = new ModuleManager();
    const order: string[] = [];
    for (const name of ['x', 'y', 'z']) {
      // A new subclass per turn of the loop closes over that turn's `name`, so both hooks report
      // which module ran.
      manager.registerModule(
        new (class extends NamedModule {
          override onInit() {
            order.push(`init ${name}`);
          }
          override onPreBuildApplication(configuration: AppBuildConfiguration) {
            configuration.addLocalizationsDelegate(delegate(name));
          }
        })(name),
      );
    }
    manager.initModules();
    const configuration = new AppBuildConfiguration([delegate('base')]);
    manager.preBuildApplication(configuration);
    expect(order).toEqual(['init x', 'init y', 'init z']);
    // Modules run in the order x, y, z, but each added delegate goes to the front: [x, base], then
    // [y, x, base], then [z, y, x, base].
    expect(configuration.localizationsDelegates.map((d) => (d as { label?: string }).label)).toEqual([
      'z',
      'y',
      'x',
      'base',
    ]);
  });
});

describe('AppBuildConfiguration', () => {
  it('puts the delegate added last first: A then B onto [C] gives [B, A, C]', () => {
    const [a, b, c] = [delegate('A'), delegate('B'), delegate('C')];
    const configuration = new AppBuildConfiguration([c]);
    configuration.addLocalizationsDelegate(a);
    configuration.addLocalizationsDelegate(b);
    expect(configuration.localizationsDelegates).toEqual([b, a, c]);
  });

  it('keeps a list added at once in its own order, ahead of the rest', () => {
    const [a, b, c] = [delegate('A'), delegate('B'), delegate('C')];
    const configuration = new AppBuildConfiguration([c]);
    // Adding `a` and `b` one at a time would give [b, a, c], as in the test before; a list goes in
    // front as one block.
    configuration.addLocalizationsDelegates([a, b]);
    expect(configuration.localizationsDelegates).toEqual([a, b, c]);
  });
});

describe('InitializerManager', () => {
  it('ignores a second initializer of the same name', () => {
    const manager = new InitializerManager();
    const first = new CountingInitializer('ModuleInitializer');
    const second = new CountingInitializer('ModuleInitializer');
    manager.addInitializer(first);
    manager.addInitializer(second);
    manager.initialize();
    // The second initializer was dropped when it was added, since its name was taken, so its own
    // body never ran.
    expect([first.runs, second.runs]).toEqual([1, 0]);
  });

  // Both rows expect one run for different reasons: in the first the manager causes it, in the
  // second the initializer has run already and the manager's pass adds nothing.
  it.each([
    ['not yet run', false, 1],
    ['already run through performInitialize', true, 1],
  ])('runs an initializer %s once and empties itself', (_label, runBefore, expectedRuns) => {
    // Kept in a variable because `initialize` puts another instance behind `shared`; the checks
    // below need the old one to see that it was emptied and replaced.
    const manager = InitializerManager.shared;
    const initializer = new CountingInitializer('ModuleInitializer');
    if (runBefore) initializer.performInitialize();
    manager.addInitializer(initializer);
    InitializerManager.initialize();
    expect(initializer.runs).toBe(expectedRuns);
    expect(manager.names).toEqual([]);
    expect(InitializerManager.shared).not.toBe(manager);
    expect(InitializerManager.shared.names).toEqual([]);
  });

  it('performInitialize runs the body only the first time', () => {
    const initializer = new CountingInitializer('x');
    initializer.performInitialize();
    initializer.performInitialize();
    expect(initializer.runs).toBe(1);
  });
});
