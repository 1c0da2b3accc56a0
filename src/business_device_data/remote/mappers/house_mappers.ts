import { Language } from '@app_common/data/language';
import type { Gateway } from '@business_device_data/data/gateway';
import { House, HouseWithTerminalBoxList } from '@business_device_data/data/house';
import { TerminalBox } from '@business_device_data/data/terminal_box';
import { TerminalBoxType } from '@business_device_data/data/terminal_box_type';
import {
  type GetHouseListResponseBodyData,
  type GetHouseListResponseBodyDataHouse,
  type GetHouseListResponseBodyDataTerminalBox,
  GetTerminalBoxListWithHomeResponseBodyData,
  GetTerminalBoxListWithHomeResponseDataTerminalBox,
  type ShowTerminalBoxListResponseBody,
  ShowTerminalBoxListResponseBodyData,
} from '../house_list_bodies';
import { toGateway } from './gateway_mapper';

/** A flag on the wire means yes exactly when it is 1. */
const isOne = (value: number | undefined): boolean => value === 1;

/** A code that matches no language reads as Chinese; an absent one as the empty code. */
function languageOf(code: string | undefined): Language {
  return Language.fromCode(code ?? '') ?? Language.chinese;
}

interface BoxParts {
  id?: number;
  isDefault?: boolean;
  isOwner?: boolean;
  sn?: string;
  name?: string;
  gateways?: readonly Gateway[];
  type?: string;
  language: Language;
  mirrorMac?: string;
}

function terminalBox(parts: BoxParts): TerminalBox {
  return new TerminalBox({
    id: parts.id ?? -1,
    isDefault: parts.isDefault ?? false,
    isOwner: parts.isOwner ?? false,
    sn: parts.sn ?? '',
    name: parts.name ?? '',
    gateways: parts.gateways ?? [],
    totalNumber: 0,
    closingNumber: 0,
    openingNumber: 0,
    type: TerminalBoxType.fromName(parts.type),
    language: parts.language,
    mirrorMac: parts.mirrorMac ?? '',
    tierNum: 1,
    houseId: -1,
    houseName: '',
  });
}

/** A house of the house list, or a house of the houses-with-boxes list with its boxes. */
export function toHouse(record: GetHouseListResponseBodyDataHouse): House;
export function toHouse(record: GetTerminalBoxListWithHomeResponseBodyData): HouseWithTerminalBoxList;
export function toHouse(
  record: GetHouseListResponseBodyDataHouse | GetTerminalBoxListWithHomeResponseBodyData,
): House | HouseWithTerminalBoxList {
  if (record instanceof GetTerminalBoxListWithHomeResponseBodyData) {
    const house = new House({
      id: record.houseId ?? -1,
      isDefault: false,
      name: record.houseName ?? '',
      isOwner: isOne(record.isOwner),
      formatAddress: '',
      detailAddress: '',
      isShared: false,
    });
    return new HouseWithTerminalBoxList(
      [house],
      (record.terminalBoxList ?? []).map((box) => toTerminalBox(box)),
    );
  }
  return new House({
    id: record.houseId ?? -1,
    isDefault: isOne(record.isDefault),
    name: record.houseName ?? '',
    isOwner: isOne(record.isOwner),
    formatAddress: record.formatAddress ?? '',
    detailAddress: record.detailAddress ?? '',
    isShared: record.isOwner !== undefined && record.isOwner !== 1,
  });
}

/** A terminal box of the house list, of the box picker, or of the houses-with-boxes list. */
export function toTerminalBox(
  record:
    | GetHouseListResponseBodyDataTerminalBox
    | ShowTerminalBoxListResponseBodyData
    | GetTerminalBoxListWithHomeResponseDataTerminalBox,
): TerminalBox {
  if (record instanceof ShowTerminalBoxListResponseBodyData) {
    return terminalBox({
      id: record.id,
      sn: record.deviceSn,
      name: record.deviceName,
      type: record.deviceType,
      language: Language.chinese,
    });
  }
  if (record instanceof GetTerminalBoxListWithHomeResponseDataTerminalBox) {
    return terminalBox({
      id: record.terminalBoxId,
      isDefault: isOne(record.isDefault),
      isOwner: isOne(record.isOwner),
      sn: record.terminalBoxSn,
      name: record.terminalBoxName,
      type: record.terminalBoxType,
      language: languageOf(record.lang),
    });
  }
  return terminalBox({
    id: record.terminalBoxId,
    isDefault: isOne(record.isDefault),
    sn: record.terminalBoxSn,
    name: record.terminalBoxName,
    gateways: (record.gatewayList ?? []).map(toGateway),
    type: record.terminalBoxType,
    language: languageOf(record.lang),
    mirrorMac: record.mirrorMac,
  });
}

/** The houses and boxes of a house-list answer; an absent answer gives two empty lists. */
export function toHouseWithTerminalBoxList(
  data: GetHouseListResponseBodyData | undefined,
): HouseWithTerminalBoxList {
  return new HouseWithTerminalBoxList(
    (data?.houseList ?? []).map((house) => toHouse(house)),
    (data?.terminalBoxList ?? []).map((box) => toTerminalBox(box)),
  );
}

/** The boxes of a box-picker answer; an absent answer or data gives an empty list. */
export function toTerminalBoxList(body: ShowTerminalBoxListResponseBody | undefined): TerminalBox[] {
  return (body?.data ?? []).map((item) => toTerminalBox(item));
}
