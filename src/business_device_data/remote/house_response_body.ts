import { listBody, objectBody } from '@app_common/data/remote/envelope_body';
import {
  optInt,
  optNumber,
  optObjectList,
  optText,
  orNull,
  reqInt,
  reqText,
} from '@app_common/data/remote/json_reader';
import {
  BaseResponseBody,
  type JsonObject,
  StringResponseBody,
  typeName,
} from '@app_common/data/remote/response_body';
import { FormatException } from '@app_common/exceptions';
import { GetTerminalBoxInfoResponseBodyDataGateway } from './terminal_box_response_bodies';

// ---- The house list: the user's houses and the terminal boxes of the answer ----

/** A gateway of a box in the house list: the same record as a gateway of the box info. */
export const GetHouseListResponseBodyDataGateway = GetTerminalBoxInfoResponseBodyDataGateway;
export type GetHouseListResponseBodyDataGateway = GetTerminalBoxInfoResponseBodyDataGateway;

export class GetHouseListResponseBodyDataHouse {
  constructor(
    readonly houseId?: number,
    readonly houseName?: string,
    readonly terminalBoxNumber?: number,
    readonly isDefault?: number,
    readonly lang?: string,
    readonly mirrorMac?: string,
    readonly isOwner?: number,
    readonly formatAddress?: string,
    readonly detailAddress?: string,
  ) {}

  static fromJson(json: JsonObject): GetHouseListResponseBodyDataHouse {
    return new GetHouseListResponseBodyDataHouse(
      optInt(json, 'houseId'),
      optText(json, 'houseName'),
      optInt(json, 'terminalBoxNumber'),
      optInt(json, 'isDefault'),
      optText(json, 'lang'),
      optText(json, 'mirrorMac'),
      optInt(json, 'isOwner'),
      optText(json, 'formatAddress'),
      optText(json, 'detailAddress'),
    );
  }

  toJson(): JsonObject {
    return {
      houseId: orNull(this.houseId),
      houseName: orNull(this.houseName),
      terminalBoxNumber: orNull(this.terminalBoxNumber),
      isDefault: orNull(this.isDefault),
      lang: orNull(this.lang),
      mirrorMac: orNull(this.mirrorMac),
      isOwner: orNull(this.isOwner),
      formatAddress: orNull(this.formatAddress),
      detailAddress: orNull(this.detailAddress),
    };
  }
}

export class GetHouseListResponseBodyDataTerminalBox {
  constructor(
    readonly terminalBoxId?: number,
    readonly terminalBoxSn?: string,
    readonly terminalBoxName?: string,
    readonly gatewayList?: readonly GetHouseListResponseBodyDataGateway[],
    readonly isDefault?: number,
    readonly terminalBoxType?: string,
    readonly lang?: string,
    readonly mirrorMac?: string,
    readonly deviceType?: string,
  ) {}

  static fromJson(json: JsonObject): GetHouseListResponseBodyDataTerminalBox {
    return new GetHouseListResponseBodyDataTerminalBox(
      optInt(json, 'terminalBoxId'),
      optText(json, 'terminalBoxSn'),
      optText(json, 'terminalBoxName'),
      optObjectList(json, 'gatewayList', GetHouseListResponseBodyDataGateway.fromJson),
      optInt(json, 'isDefault'),
      optText(json, 'terminalBoxType'),
      optText(json, 'lang'),
      optText(json, 'mirrorMac'),
      optText(json, 'deviceType'),
    );
  }

  toJson(): JsonObject {
    return {
      terminalBoxId: orNull(this.terminalBoxId),
      terminalBoxSn: orNull(this.terminalBoxSn),
      terminalBoxName: orNull(this.terminalBoxName),
      gatewayList: this.gatewayList ? this.gatewayList.map((g) => g.toJson()) : null,
      isDefault: orNull(this.isDefault),
      terminalBoxType: orNull(this.terminalBoxType),
      lang: orNull(this.lang),
      mirrorMac: orNull(this.mirrorMac),
      deviceType: orNull(this.deviceType),
    };
  }
}

export class GetHouseListResponseBodyData {
  constructor(
    readonly houseList?: readonly GetHouseListResponseBodyDataHouse[],
    readonly terminalBoxList?: readonly GetHouseListResponseBodyDataTerminalBox[],
  ) {}

  static fromJson(json: JsonObject): GetHouseListResponseBodyData {
    return new GetHouseListResponseBodyData(
      optObjectList(json, 'houseList', GetHouseListResponseBodyDataHouse.fromJson),
      optObjectList(json, 'terminalBoxList', GetHouseListResponseBodyDataTerminalBox.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      houseList: this.houseList ? this.houseList.map((h) => h.toJson()) : null,
      terminalBoxList: this.terminalBoxList ? this.terminalBoxList.map((b) => b.toJson()) : null,
    };
  }
}

export const GetHouseListResponseBody = objectBody(GetHouseListResponseBodyData.fromJson);
export type GetHouseListResponseBody = InstanceType<typeof GetHouseListResponseBody>;

// ---- The box picker: the terminal boxes of one house ----

export class ShowTerminalBoxListResponseBodyData {
  constructor(
    readonly id?: number,
    readonly deviceSn?: string,
    readonly deviceName?: string,
    readonly addressId?: number,
    readonly userId?: number,
    readonly deviceType?: string,
  ) {}

  static fromJson(json: JsonObject): ShowTerminalBoxListResponseBodyData {
    return new ShowTerminalBoxListResponseBodyData(
      optInt(json, 'id'),
      optText(json, 'deviceSn'),
      optText(json, 'deviceName'),
      optInt(json, 'addressId'),
      optInt(json, 'userId'),
      optText(json, 'deviceType'),
    );
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      deviceSn: orNull(this.deviceSn),
      deviceName: orNull(this.deviceName),
      addressId: orNull(this.addressId),
      userId: orNull(this.userId),
      deviceType: orNull(this.deviceType),
    };
  }
}

export const ShowTerminalBoxListResponseBody = listBody(ShowTerminalBoxListResponseBodyData.fromJson);
export type ShowTerminalBoxListResponseBody = InstanceType<typeof ShowTerminalBoxListResponseBody>;

// ---- Houses with their boxes (picking a box after a display-panel login) ----

export class GetTerminalBoxListWithHomeResponseDataTerminalBox {
  constructor(
    readonly terminalBoxId?: number,
    readonly terminalBoxSn?: string,
    readonly terminalBoxName?: string,
    readonly terminalBoxType?: string,
    readonly isDefault?: number,
    readonly lang?: string,
    readonly isOwner?: number,
  ) {}

  static fromJson(json: JsonObject): GetTerminalBoxListWithHomeResponseDataTerminalBox {
    return new GetTerminalBoxListWithHomeResponseDataTerminalBox(
      optInt(json, 'terminalBoxId'),
      optText(json, 'terminalBoxSn'),
      optText(json, 'terminalBoxName'),
      optText(json, 'terminalBoxType'),
      optInt(json, 'isDefault'),
      optText(json, 'lang'),
      optInt(json, 'isOwner'),
    );
  }

  toJson(): JsonObject {
    return {
      terminalBoxId: orNull(this.terminalBoxId),
      terminalBoxSn: orNull(this.terminalBoxSn),
      terminalBoxName: orNull(this.terminalBoxName),
      terminalBoxType: orNull(this.terminalBoxType),
      isDefault: orNull(this.isDefault),
      lang: orNull(this.lang),
      isOwner: orNull(this.isOwner),
    };
  }
}

export class GetTerminalBoxListWithHomeResponseBodyData {
  constructor(
    readonly houseId?: number,
    readonly houseName?: string,
    readonly isOwner?: number,
    readonly ownerId?: number,
    readonly terminalBoxList?: readonly GetTerminalBoxListWithHomeResponseDataTerminalBox[],
  ) {}

  static fromJson(json: JsonObject): GetTerminalBoxListWithHomeResponseBodyData {
    return new GetTerminalBoxListWithHomeResponseBodyData(
      optInt(json, 'houseId'),
      optText(json, 'houseName'),
      optInt(json, 'isOwner'),
      optInt(json, 'ownerId'),
      optObjectList(json, 'terminalBoxList', GetTerminalBoxListWithHomeResponseDataTerminalBox.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      houseId: orNull(this.houseId),
      houseName: orNull(this.houseName),
      isOwner: orNull(this.isOwner),
      ownerId: orNull(this.ownerId),
      terminalBoxList: this.terminalBoxList ? this.terminalBoxList.map((b) => b.toJson()) : null,
    };
  }
}

export const GetTerminalBoxListWithHomeResponseBody = listBody(
  GetTerminalBoxListWithHomeResponseBodyData.fromJson,
);
export type GetTerminalBoxListWithHomeResponseBody = InstanceType<
  typeof GetTerminalBoxListWithHomeResponseBody
>;

// ---- Records the screens read as they are; defaults are applied while reading ----

/** One house of the owned-house and shared-house lists. */
export class GetHouseResponseBodyData {
  constructor(
    readonly id: number,
    readonly addressName: string,
    readonly formatAddress: string,
    readonly addressDetails: string,
  ) {}

  static fromJson(json: JsonObject): GetHouseResponseBodyData {
    return new GetHouseResponseBodyData(
      optInt(json, 'id') ?? 0,
      optText(json, 'addressName') ?? '',
      optText(json, 'formatAddress') ?? '',
      optText(json, 'addressDetails') ?? '',
    );
  }

  /** The map address, a blank when it is not empty, then the detail; "--" when that is empty. */
  get fullAddress(): string {
    const text = `${this.formatAddress}${this.formatAddress === '' ? '' : ' '}${this.addressDetails}`;
    return text === '' ? '--' : text;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      addressName: this.addressName,
      formatAddress: this.formatAddress,
      addressDetails: this.addressDetails,
    };
  }
}

/** A coordinate of the house detail; 0 means none was chosen. */
function readCoordinate(json: JsonObject, key: string): number | undefined {
  const value = optNumber(json, key);
  return value === 0 ? undefined : value;
}

/** The details of one house. */
export class GetHouseDetailResponseBodyData {
  constructor(
    readonly houseId: number,
    readonly houseName: string,
    readonly formatAddress: string,
    readonly detailAddress: string,
    readonly terminalBoxNumber: number,
    readonly latitude?: number,
    readonly longitude?: number,
  ) {}

  /** What a successful answer without data stands for. */
  static empty(): GetHouseDetailResponseBodyData {
    return new GetHouseDetailResponseBodyData(0, '', '', '', 0);
  }

  static fromJson(json: JsonObject): GetHouseDetailResponseBodyData {
    return new GetHouseDetailResponseBodyData(
      optInt(json, 'houseId') ?? 0,
      optText(json, 'houseName') ?? '',
      optText(json, 'formatAddress') ?? '',
      optText(json, 'detailAddress') ?? '',
      optInt(json, 'terminalBoxNumber') ?? 0,
      readCoordinate(json, 'latitude'),
      readCoordinate(json, 'longitude'),
    );
  }

  toJson(): JsonObject {
    return {
      houseId: this.houseId,
      houseName: this.houseName,
      formatAddress: this.formatAddress,
      detailAddress: this.detailAddress,
      terminalBoxNumber: this.terminalBoxNumber,
      latitude: orNull(this.latitude),
      longitude: orNull(this.longitude),
    };
  }
}

/** One terminal box of a house's box list and of the shared-box lists (an item, not an envelope). */
export class GetTerminalResponseBody {
  constructor(
    readonly terminalBoxId: number,
    readonly terminalBoxSn: string,
    readonly terminalBoxName: string,
    readonly terminalBoxType: string,
    readonly lang: string,
    readonly mirrorMac: string,
    readonly shareNumber: number,
    readonly houseName: string,
    readonly isOnline: number,
    readonly circuitBreakerCount: number,
  ) {}

  static fromJson(json: JsonObject): GetTerminalResponseBody {
    return new GetTerminalResponseBody(
      optInt(json, 'terminalBoxId') ?? 0,
      optText(json, 'terminalBoxSn') ?? '',
      optText(json, 'terminalBoxName') ?? '',
      optText(json, 'terminalBoxType') ?? '',
      optText(json, 'lang') ?? '',
      optText(json, 'mirrorMac') ?? '',
      optInt(json, 'shareNumber') ?? 0,
      optText(json, 'houseName') ?? '',
      optInt(json, 'isOnline') ?? 0,
      optInt(json, 'circuitBreakerCount') ?? 0,
    );
  }

  get isMirror(): boolean {
    return this.terminalBoxType === 'MAGIC_MIRROR';
  }

  toJson(): JsonObject {
    return {
      terminalBoxId: this.terminalBoxId,
      terminalBoxSn: this.terminalBoxSn,
      terminalBoxName: this.terminalBoxName,
      terminalBoxType: this.terminalBoxType,
      lang: this.lang,
      mirrorMac: this.mirrorMac,
      shareNumber: this.shareNumber,
      houseName: this.houseName,
      isOnline: this.isOnline,
      circuitBreakerCount: this.circuitBreakerCount,
    };
  }
}

/** One member of a house; every key is required. */
export class GetShareUserResponseBodyData {
  constructor(
    readonly userId: number,
    readonly nickName: string,
    readonly mobile: string,
    readonly isHouseMaster: number,
    readonly headImgUrl: string,
  ) {}

  static fromJson(json: JsonObject): GetShareUserResponseBodyData {
    return new GetShareUserResponseBodyData(
      reqInt(json, 'userId'),
      reqText(json, 'nickName'),
      reqText(json, 'mobile'),
      reqInt(json, 'isHouseMaster'),
      reqText(json, 'headImgUrl'),
    );
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      nickName: this.nickName,
      mobile: this.mobile,
      isHouseMaster: this.isHouseMaster,
      headImgUrl: this.headImgUrl,
    };
  }
}

/** One user a terminal box's gateway is shared with; every key is required. */
export class GetGatewayShareUserResponseBodyData {
  constructor(
    /** The id of this share; ending the share uses it. */
    readonly id: number,
    readonly userId: number,
    readonly terminalBoxId: number,
    readonly gatewayDeviceId: number,
    readonly authorizeUserAlias: string,
    readonly mobile: string,
    readonly nickName: string,
  ) {}

  static fromJson(json: JsonObject): GetGatewayShareUserResponseBodyData {
    return new GetGatewayShareUserResponseBodyData(
      reqInt(json, 'id'),
      reqInt(json, 'userId'),
      reqInt(json, 'terminalBoxId'),
      reqInt(json, 'gatewayDeviceId'),
      reqText(json, 'authorizeUserAlias'),
      reqText(json, 'mobile'),
      reqText(json, 'nickName'),
    );
  }

  /** The share user in the row form of a house member. */
  toShareBodyData(): GetShareUserResponseBodyData {
    return new GetShareUserResponseBodyData(this.userId, this.nickName, this.mobile, 0, '');
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      userId: this.userId,
      terminalBoxId: this.terminalBoxId,
      gatewayDeviceId: this.gatewayDeviceId,
      authorizeUserAlias: this.authorizeUserAlias,
      mobile: this.mobile,
      nickName: this.nickName,
    };
  }
}

// ---- Envelopes of the list and detail answers ----

export const GetHouseListBody = listBody(GetHouseResponseBodyData.fromJson);
export type GetHouseListBody = InstanceType<typeof GetHouseListBody>;

export const GetTerminalListBody = listBody(GetTerminalResponseBody.fromJson);
export type GetTerminalListBody = InstanceType<typeof GetTerminalListBody>;

export const GetShareUserListBody = listBody(GetShareUserResponseBodyData.fromJson);
export type GetShareUserListBody = InstanceType<typeof GetShareUserListBody>;

export const GetGatewayShareUserListBody = listBody(GetGatewayShareUserResponseBodyData.fromJson);
export type GetGatewayShareUserListBody = InstanceType<typeof GetGatewayShareUserListBody>;

export const GetHouseDetailResponseBody = objectBody(GetHouseDetailResponseBodyData.fromJson);
export type GetHouseDetailResponseBody = InstanceType<typeof GetHouseDetailResponseBody>;

/** The answer of both share-link calls; "data" is the link, read with "code" and "message" as texts. */
export type GenerateGatewayShareUrlResponseBodyData = StringResponseBody;

export const GenerateGatewayShareUrlResponseBodyData = {
  fromJson(json: unknown): GenerateGatewayShareUrlResponseBodyData {
    return StringResponseBody.fromJson(json);
  },
};

/** The sharing answers whose "data" is never used. */
export type ShareResponseBody = BaseResponseBody<never>;

export const ShareResponseBody = {
  fromJson(json: unknown): ShareResponseBody {
    return BaseResponseBody.fromJson<never>(json, () => undefined);
  },

  /** The gateway share: a present "data" must be a list. */
  fromGatewayShareJson(json: unknown): ShareResponseBody {
    return BaseResponseBody.fromJson<never>(json, (raw) => {
      if (!Array.isArray(raw)) throw new FormatException(`"data" is not a list: ${typeName(raw)}`);
      return undefined;
    });
  },
};
