import type { TerminalBox } from './terminal_box';

export interface HouseFields {
  id: number;
  isDefault: boolean;
  name: string;
  isOwner: boolean;
  formatAddress: string;
  detailAddress: string;
  isShared: boolean;
}

/** A home: it groups the user's terminal boxes and is what family members share. */
export class House implements HouseFields {
  /** -1 when the answer lacks it. */
  readonly id: number;
  /** The user's current house. */
  readonly isDefault: boolean;
  readonly name: string;
  /** The signed-in user owns the house. */
  readonly isOwner: boolean;
  /** The address of the point chosen on the map. */
  readonly formatAddress: string;
  /** Street, building, door. */
  readonly detailAddress: string;
  /** The owner shared the house with the user. */
  readonly isShared: boolean;

  constructor(fields: HouseFields) {
    this.id = fields.id;
    this.isDefault = fields.isDefault;
    this.name = fields.name;
    this.isOwner = fields.isOwner;
    this.formatAddress = fields.formatAddress;
    this.detailAddress = fields.detailAddress;
    this.isShared = fields.isShared;
    Object.freeze(this);
  }
}

/** Houses and terminal boxes of one answer, each in the answer's order. */
export class HouseWithTerminalBoxList {
  readonly houses: readonly House[];
  readonly terminalBoxes: readonly TerminalBox[];

  constructor(houses: readonly House[], terminalBoxes: readonly TerminalBox[]) {
    this.houses = Object.freeze([...houses]);
    this.terminalBoxes = Object.freeze([...terminalBoxes]);
    Object.freeze(this);
  }

  /** The first house marked as the current one. */
  get currentHouse(): House | undefined {
    return this.houses.find((house) => house.isDefault);
  }

  /** The first terminal box marked as the current one. */
  get currentTerminalBox(): TerminalBox | undefined {
    return this.terminalBoxes.find((box) => box.isDefault);
  }
}
