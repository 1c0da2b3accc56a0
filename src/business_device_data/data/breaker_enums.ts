/*
 * Defines the closed sets of values used for breakers, each member being a single shared object
 * that carries its wire number. A number from the service goes through `fromValue`, which searches
 * the `values` list, and code then compares the members by identity. Only `BreakerMode` depends on
 * outside state, as its display text follows the current language.
 */
import { Language } from '@language/language';

/** The switch state of a breaker, with its wire number. */
export class SwitchState {
  static readonly unknown = new SwitchState('unknown', -1);
  static readonly off = new SwitchState('off', 1);
  static readonly on = new SwitchState('on', 2);

  /**
   * Built after the members above it, as static fields initialise in order; a member left out of
   * this list cannot be found by number.
   */
  static readonly values: readonly SwitchState[] = [SwitchState.unknown, SwitchState.off, SwitchState.on];

  private constructor(
    readonly member: string,
    readonly value: number,
  ) {}

  /** The first member with the wire number; undefined when none has it. */
  static fromValue(value: number): SwitchState | undefined {
    return SwitchState.values.find((m) => m.value === value);
  }

  toString(): string {
    return `SwitchState.${this.member}`;
  }
}

/** How a breaker is operated: a manual breaker cannot be switched remotely. */
export class BreakerMode {
  /**
   * Both texts are empty, so an unknown mode shows as blank in either language.
   */
  static readonly unknown = new BreakerMode('unknown', -1, '', '');
  static readonly manual = new BreakerMode('manual', 1, 'Manual', '手动');
  static readonly auto = new BreakerMode('auto', 2, 'Auto', '自动');

  static readonly values: readonly BreakerMode[] = [
    BreakerMode.unknown,
    BreakerMode.manual,
    BreakerMode.auto,
  ];

  private constructor(
    readonly member: string,
    readonly value: number,
    private readonly english: string,
    private readonly chinese: string,
  ) {}

  static fromValue(value: number): BreakerMode | undefined {
    return BreakerMode.values.find((m) => m.value === value);
  }

  /** The display text in the app's current language. */
  get name(): string {
    // Worked out on each read and not stored, so a language change shows at the next read. A
    // screen that keeps the text must read it again.
    return this.nameIn(Language.currentIsEnglish());
  }

  /**
   * There are only two texts, so any language that is not English gets the Chinese one.
   */
  nameIn(english: boolean): string {
    return english ? this.english : this.chinese;
  }

  toString(): string {
    return `BreakerMode.${this.member}`;
  }
}

/** The kind of a remote operation that the service logs under a message id. */
export class OperationType {
  static readonly offBreaker = new OperationType('offBreaker', 1);
  static readonly onBreaker = new OperationType('onBreaker', 2);
  static readonly oneKeyOffBreaker = new OperationType('oneKeyOffBreaker', 3);
  static readonly oneKeyOnBreaker = new OperationType('oneKeyOnBreaker', 4);
  static readonly autoConfigNetwork = new OperationType('autoConfigNetwork', 5);
  static readonly scanAdd = new OperationType('scanAdd', 6);
  static readonly manualAdd = new OperationType('manualAdd', 7);

  static readonly values: readonly OperationType[] = [
    OperationType.offBreaker,
    OperationType.onBreaker,
    OperationType.oneKeyOffBreaker,
    OperationType.oneKeyOnBreaker,
    OperationType.autoConfigNetwork,
    OperationType.scanAdd,
    OperationType.manualAdd,
  ];

  private constructor(
    readonly member: string,
    readonly value: number,
  ) {}

  /**
   * There is no unknown member in this enumeration, so a number outside 1 to 7 gives undefined and
   * the caller has no built-in fallback.
   */
  static fromValue(value: number): OperationType | undefined {
    return OperationType.values.find((m) => m.value === value);
  }

  toString(): string {
    return `OperationType.${this.member}`;
  }
}

/** The meaning of a breaker's wire value "leakStatus". */
export class ElectronicLeak {
  /**
   * Zero is a real wire number here, so test the result of `fromValue` and not the number for
   * truthiness: `fromValue(0)` gives this member.
   */
  static readonly none = new ElectronicLeak('none', 0);
  static readonly leaked = new ElectronicLeak('leaked', 1);
  static readonly noLeaked = new ElectronicLeak('noLeaked', 2);

  static readonly values: readonly ElectronicLeak[] = [
    ElectronicLeak.none,
    ElectronicLeak.leaked,
    ElectronicLeak.noLeaked,
  ];

  private constructor(
    readonly member: string,
    readonly value: number,
  ) {}

  static fromValue(value: number): ElectronicLeak | undefined {
    return ElectronicLeak.values.find((m) => m.value === value);
  }

  toString(): string {
    return `ElectronicLeak.${this.member}`;
  }
}
