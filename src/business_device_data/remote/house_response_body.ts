import { FormatException } from '@app_common/exceptions';
import { BaseResponseBody, typeName } from '@common/wire/response_body';
import { int, listBody, objectBody, real, record, StringResponseBody, text } from '@common/wire/wire_record';

// ---- Records the screens read as they are; defaults are applied while reading ----

/** One house of the owned-house and shared-house lists. */
export class GetHouseResponseBodyData extends record(
  int('id').or(0),
  text('addressName').or(''),
  text('formatAddress').or(''),
  text('addressDetails').or(''),
) {
  declare static readonly fromJson: (value: unknown) => GetHouseResponseBodyData;

  /** The map address, a blank when it is not empty, then the detail; "--" when that is empty. */
  get fullAddress(): string {
    const text = `${this.formatAddress}${this.formatAddress === '' ? '' : ' '}${this.addressDetails}`;
    return text === '' ? '--' : text;
  }
}

/** The details of one house; a coordinate of 0 means none was chosen. */
export class GetHouseDetailResponseBodyData extends record(
  int('houseId').or(0),
  text('houseName').or(''),
  text('formatAddress').or(''),
  text('detailAddress').or(''),
  int('terminalBoxNumber').or(0),
  real('latitude').absentWhen(0),
  real('longitude').absentWhen(0),
) {
  declare static readonly fromJson: (value: unknown) => GetHouseDetailResponseBodyData;

  /** What a successful answer without data stands for. */
  static empty(): GetHouseDetailResponseBodyData {
    return new GetHouseDetailResponseBodyData(0, '', '', '', 0);
  }
}

/** One terminal box of a house's box list and of the shared-box lists (an item, not an envelope). */
export class GetTerminalResponseBody extends record(
  int('terminalBoxId').or(0),
  text('terminalBoxSn').or(''),
  text('terminalBoxName').or(''),
  text('terminalBoxType').or(''),
  text('lang').or(''),
  text('mirrorMac').or(''),
  int('shareNumber').or(0),
  text('houseName').or(''),
  int('isOnline').or(0),
  int('circuitBreakerCount').or(0),
) {
  declare static readonly fromJson: (value: unknown) => GetTerminalResponseBody;

  get isMirror(): boolean {
    return this.terminalBoxType === 'MAGIC_MIRROR';
  }
}

/** One member of a house; every key is required. */
export class GetShareUserResponseBodyData extends record(
  int('userId').required(),
  text('nickName').required(),
  text('mobile').required(),
  int('isHouseMaster').required(),
  text('headImgUrl').required(),
) {}

/** One user a terminal box's gateway is shared with; every key is required. */
export class GetGatewayShareUserResponseBodyData extends record(
  /** The id of this share; ending the share uses it. */
  int('id').required(),
  int('userId').required(),
  int('terminalBoxId').required(),
  int('gatewayDeviceId').required(),
  text('authorizeUserAlias').required(),
  text('mobile').required(),
  text('nickName').required(),
) {
  declare static readonly fromJson: (value: unknown) => GetGatewayShareUserResponseBodyData;

  /** The share user in the row form of a house member. */
  toShareBodyData(): GetShareUserResponseBodyData {
    return new GetShareUserResponseBodyData(this.userId, this.nickName, this.mobile, 0, '');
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
