import { int, list, listBody, objectBody, record, text } from '@common/wire/wire_record';
import { GetTerminalBoxInfoResponseBodyDataGateway } from './terminal_box_response_bodies';

// ---- The house list: the user's houses and the terminal boxes of the answer ----

/** A gateway of a box in the house list: the same record as a gateway of the box info. */
export const GetHouseListResponseBodyDataGateway = GetTerminalBoxInfoResponseBodyDataGateway;
export type GetHouseListResponseBodyDataGateway = GetTerminalBoxInfoResponseBodyDataGateway;

export class GetHouseListResponseBodyDataHouse extends record(
  int('houseId'),
  text('houseName'),
  int('terminalBoxNumber'),
  int('isDefault'),
  text('lang'),
  text('mirrorMac'),
  int('isOwner'),
  text('formatAddress'),
  text('detailAddress'),
) {}

export class GetHouseListResponseBodyDataTerminalBox extends record(
  int('terminalBoxId'),
  text('terminalBoxSn'),
  text('terminalBoxName'),
  list('gatewayList', GetHouseListResponseBodyDataGateway),
  int('isDefault'),
  text('terminalBoxType'),
  text('lang'),
  text('mirrorMac'),
  text('deviceType'),
) {}

export class GetHouseListResponseBodyData extends record(
  list('houseList', GetHouseListResponseBodyDataHouse),
  list('terminalBoxList', GetHouseListResponseBodyDataTerminalBox),
) {}

export const GetHouseListResponseBody = objectBody(GetHouseListResponseBodyData.fromJson);
export type GetHouseListResponseBody = InstanceType<typeof GetHouseListResponseBody>;

// ---- The box picker: the terminal boxes of one house ----

export class ShowTerminalBoxListResponseBodyData extends record(
  int('id'),
  text('deviceSn'),
  text('deviceName'),
  int('addressId'),
  int('userId'),
  text('deviceType'),
) {}

export const ShowTerminalBoxListResponseBody = listBody(ShowTerminalBoxListResponseBodyData.fromJson);
export type ShowTerminalBoxListResponseBody = InstanceType<typeof ShowTerminalBoxListResponseBody>;

// ---- Houses with their boxes (picking a box after a display-panel login) ----

export class GetTerminalBoxListWithHomeResponseDataTerminalBox extends record(
  int('terminalBoxId'),
  text('terminalBoxSn'),
  text('terminalBoxName'),
  text('terminalBoxType'),
  int('isDefault'),
  text('lang'),
  int('isOwner'),
) {}

export class GetTerminalBoxListWithHomeResponseBodyData extends record(
  int('houseId'),
  text('houseName'),
  int('isOwner'),
  int('ownerId'),
  list('terminalBoxList', GetTerminalBoxListWithHomeResponseDataTerminalBox),
) {}

export const GetTerminalBoxListWithHomeResponseBody = listBody(
  GetTerminalBoxListWithHomeResponseBodyData.fromJson,
);
export type GetTerminalBoxListWithHomeResponseBody = InstanceType<
  typeof GetTerminalBoxListWithHomeResponseBody
>;
