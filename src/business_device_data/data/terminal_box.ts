import { Language } from '@app_common/data/language';
import type { Gateway } from './gateway';
import { TerminalBoxType } from './terminal_box_type';

export interface TerminalBoxFields {
  id: number;
  isDefault: boolean;
  isOwner: boolean;
  sn: string;
  name: string;
  gateways: readonly Gateway[];
  totalNumber: number;
  closingNumber: number;
  openingNumber: number;
  type: TerminalBoxType;
  language: Language;
  mirrorMac: string;
  tierNum: number;
  houseId: number;
  houseName: string;
}

/** A distribution box: its gateways in the service's order (the first is the box's gateway) and its counts. */
export class TerminalBox implements TerminalBoxFields {
  readonly id: number;
  /** The service marks this box as the user's current one. */
  readonly isDefault: boolean;
  readonly isOwner: boolean;
  readonly sn: string;
  readonly name: string;
  readonly gateways: readonly Gateway[];
  /** Breakers of the box, those switched on (closed) and those switched off (open). */
  readonly totalNumber: number;
  readonly closingNumber: number;
  readonly openingNumber: number;
  readonly type: TerminalBoxType;
  readonly language: Language;
  /** The key for the box's `MirrorInfo`; empty when the box has no mirror. */
  readonly mirrorMac: string;
  readonly tierNum: number;
  readonly houseId: number;
  readonly houseName: string;

  constructor(fields: TerminalBoxFields) {
    this.id = fields.id;
    this.isDefault = fields.isDefault;
    this.isOwner = fields.isOwner;
    this.sn = fields.sn;
    this.name = fields.name;
    this.gateways = Object.freeze([...fields.gateways]);
    this.totalNumber = fields.totalNumber;
    this.closingNumber = fields.closingNumber;
    this.openingNumber = fields.openingNumber;
    this.type = fields.type;
    this.language = fields.language;
    this.mirrorMac = fields.mirrorMac;
    this.tierNum = fields.tierNum;
    this.houseId = fields.houseId;
    this.houseName = fields.houseName;
    Object.freeze(this);
  }

  /** Stands for a successful answer that carries no box. */
  static readonly defaultTerminalBox = new TerminalBox({
    id: -1,
    isDefault: false,
    isOwner: false,
    sn: '',
    name: '',
    gateways: [],
    totalNumber: 0,
    closingNumber: 0,
    openingNumber: 0,
    type: TerminalBoxType.unknown,
    language: Language.chinese,
    mirrorMac: '',
    tierNum: 1,
    houseId: -1,
    houseName: '',
  });

  get isFirstGatewayOnline(): boolean {
    return this.gateways[0]?.online ?? false;
  }
}
