import { BreakerMode, SwitchState } from './breaker_enums';

export interface BreakerFields {
  id: number;
  gatewaySn: string;
  breakerSn: string;
  name: string;
  isMaster: boolean;
  imageUrl: string;
  online: boolean;
  mode: BreakerMode;
  switchState: SwitchState;
  tierNum?: number;
  deviceSort?: number;
  deviceMaxSort?: number;
  isReplacing: boolean;
  productName: string;
  productImage: string;
  product3DModel: string;
  supportsLight: boolean;
  modbusAddress: number;
  productClass: string;
}

/** The value of every field that a wire record leaves out. */
export const breakerDefaults: Readonly<BreakerFields> = Object.freeze({
  id: -1,
  gatewaySn: '',
  breakerSn: '',
  name: '',
  isMaster: false,
  imageUrl: '',
  online: false,
  mode: BreakerMode.unknown,
  switchState: SwitchState.unknown,
  tierNum: undefined,
  deviceSort: undefined,
  deviceMaxSort: undefined,
  isReplacing: false,
  productName: '',
  productImage: '',
  product3DModel: '',
  supportsLight: false,
  modbusAddress: -1,
  productClass: '',
});

/**
 * One circuit breaker. Only `switchState` and `isReplacing` change after it is built, both on the
 * screens' copies.
 */
export class Breaker implements BreakerFields {
  readonly id: number;
  readonly gatewaySn: string;
  readonly breakerSn: string;
  readonly name: string;
  readonly isMaster: boolean;
  readonly imageUrl: string;
  readonly online: boolean;
  readonly mode: BreakerMode;
  switchState: SwitchState;
  readonly tierNum?: number;
  readonly deviceSort?: number;
  readonly deviceMaxSort?: number;
  isReplacing: boolean;
  readonly productName: string;
  readonly productImage: string;
  readonly product3DModel: string;
  readonly supportsLight: boolean;
  readonly modbusAddress: number;
  readonly productClass: string;

  /** Fields left out take their defaults. */
  constructor(fields: Partial<BreakerFields> = {}) {
    const f = { ...breakerDefaults, ...withoutUndefined(fields) };
    this.id = f.id;
    this.gatewaySn = f.gatewaySn;
    this.breakerSn = f.breakerSn;
    this.name = f.name;
    this.isMaster = f.isMaster;
    this.imageUrl = f.imageUrl;
    this.online = f.online;
    this.mode = f.mode;
    this.switchState = f.switchState;
    this.tierNum = f.tierNum;
    this.deviceSort = f.deviceSort;
    this.deviceMaxSort = f.deviceMaxSort;
    this.isReplacing = f.isReplacing;
    this.productName = f.productName;
    this.productImage = f.productImage;
    this.product3DModel = f.product3DModel;
    this.supportsLight = f.supportsLight;
    this.modbusAddress = f.modbusAddress;
    this.productClass = f.productClass;
  }

  toString(): string {
    return `breaker:${this.name}`;
  }
}

const BREAKER_FIELDS = Object.keys(breakerDefaults) as (keyof BreakerFields)[];

/** Whether two breakers agree in every field, so that a row drawn for one stands for the other. */
export function sameBreaker(a: Breaker, b: Breaker): boolean {
  return a === b || BREAKER_FIELDS.every((field) => Object.is(a[field], b[field]));
}

function withoutUndefined<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** The breakers of one tier (row) of a terminal box, in the service's order. */
export class LeveledBreakers {
  readonly breakers: readonly Breaker[];

  constructor(
    readonly tierNum: number,
    breakers: readonly Breaker[],
  ) {
    this.breakers = Object.freeze([...breakers]);
    Object.freeze(this);
  }
}
