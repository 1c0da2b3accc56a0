import { Language } from '@app_common/data/language';
import { Breaker } from '@business_device_data/data/breaker';
import { BreakerMode, SwitchState } from '@business_device_data/data/breaker_enums';
import { TerminalBox } from '@business_device_data/data/terminal_box';
import { TerminalBoxType } from '@business_device_data/data/terminal_box_type';
import type {
  GetMasterControlResponseBodyData,
  GetTerminalBoxInfoResponseBodyData,
} from '../terminal_box_response_bodies';
import { toGatewayList } from './gateway_mapper';

/** A count text as an integer: an optional sign and decimal digits, white space around allowed; else -1. */
export function countOf(text: string): number {
  // The record holds "null" for a count that was not sent, which fails the pattern and gives -1. "
  // 12 " gives 12, while "3.5" and "" give -1.
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text.trim()) : -1;
}

export function toTerminalBox(record: GetTerminalBoxInfoResponseBodyData): TerminalBox {
  // `??` replaces only null and undefined, so a `tierNum` of 0 stays 0. The owner, default,
  // language and mirror fields have no source in the record and start with fixed values.
  return new TerminalBox({
    id: record.terminalBoxId ?? -1,
    isDefault: false,
    isOwner: false,
    sn: record.terminalBoxSn ?? '',
    name: record.terminalBoxName ?? '',
    gateways: toGatewayList(record.gatewayList ?? []),
    totalNumber: countOf(record.totalNumber),
    closingNumber: countOf(record.closingNumber),
    openingNumber: countOf(record.openingNumber),
    type: TerminalBoxType.fromName(record.deviceType ?? ''),
    language: Language.unknown,
    mirrorMac: '',
    tierNum: record.tierNum ?? 1,
    houseId: record.houseId ?? -1,
    houseName: record.houseName ?? '',
  });
}

/** The master breaker of a box. */
export function masterToBreaker(record: GetMasterControlResponseBodyData): Breaker {
  // Flags are true only for exactly 1, so an absent status reads as offline. The second `??`
  // catches a mode or switch value for which the enum gives no member.
  return new Breaker({
    id: record.id ?? -1,
    gatewaySn: record.parentDeviceSn ?? '',
    breakerSn: record.deviceSn ?? '',
    name: record.deviceName ?? '',
    isMaster: record.controlCategory === 1,
    imageUrl: record.imageUrl ?? '',
    online: record.onlineStatus === 1,
    mode: BreakerMode.fromValue(record.currentModel ?? -1) ?? BreakerMode.unknown,
    switchState: SwitchState.fromValue(record.switchStatus ?? -1) ?? SwitchState.unknown,
    tierNum: record.tierNum ?? 1,
  });
}

export const GetMasterControlResponseBodyDataExtension = { toBreaker: masterToBreaker };
export const GetTerminalBoxInfoResponseBodyDataExtension = { toTerminalBox };
