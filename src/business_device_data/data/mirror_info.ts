import type { Language } from '@app_common/data/language';
import { TerminalBoxType } from './terminal_box_type';

export interface MirrorInfoFields {
  parentDeviceSn: string;
  deviceSn: string;
  hardwareVersion: string;
  mac: string;
  online: boolean;
  type: TerminalBoxType;
  language?: Language;
}

/** The state of a terminal box's wall display panel (the mirror). */
export class MirrorInfo implements MirrorInfoFields {
  readonly parentDeviceSn: string;
  readonly deviceSn: string;
  readonly hardwareVersion: string;
  readonly mac: string;
  readonly online: boolean;
  readonly type: TerminalBoxType;
  /** The panel's display language; absent when the service's code matches no member. */
  readonly language?: Language;

  constructor(fields: MirrorInfoFields) {
    this.parentDeviceSn = fields.parentDeviceSn;
    this.deviceSn = fields.deviceSn;
    this.hardwareVersion = fields.hardwareVersion;
    this.mac = fields.mac;
    this.online = fields.online;
    this.type = fields.type;
    this.language = fields.language;
    Object.freeze(this);
  }

  /** Stands for a successful answer without data. */
  static readonly defaultMirrorInfo = new MirrorInfo({
    parentDeviceSn: '',
    deviceSn: '',
    hardwareVersion: '',
    mac: '',
    online: false,
    type: TerminalBoxType.unknown,
  });
}
