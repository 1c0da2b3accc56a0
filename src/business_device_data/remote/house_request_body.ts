import type { JsonObject } from '@app_common/data/remote/response_body';

// Request bodies of the house calls; every value is sent as given, also when empty.
// Coordinates go out as the decimal text of degrees that the caller passes.

export class AddNewHouseRequestBody {
  constructor(
    readonly houseName: string,
    readonly formatAddress: string,
    readonly detailAddress: string,
    readonly longitude: string,
    readonly latitude: string,
  ) {}

  toJson(): JsonObject {
    return {
      houseName: this.houseName,
      formatAddress: this.formatAddress,
      detailAddress: this.detailAddress,
      longitude: this.longitude,
      latitude: this.latitude,
    };
  }
}

export class ModifyHouseNameRequestBody {
  constructor(
    readonly houseId: number,
    readonly houseName: string,
  ) {}

  toJson(): JsonObject {
    return { houseId: this.houseId, houseName: this.houseName };
  }
}

export class UpdateFormatAddressRequestBody {
  constructor(
    readonly houseId: number,
    readonly formatAddress: string,
    readonly longitude: string,
    readonly latitude: string,
  ) {}

  toJson(): JsonObject {
    return {
      houseId: this.houseId,
      formatAddress: this.formatAddress,
      longitude: this.longitude,
      latitude: this.latitude,
    };
  }
}

export class UpdateDetailAddressRequestBody {
  constructor(
    readonly houseId: number,
    readonly detailAddress: string,
  ) {}

  toJson(): JsonObject {
    return { houseId: this.houseId, detailAddress: this.detailAddress };
  }
}

export class ChangeTerminalBoxRequestBody {
  constructor(
    readonly oldTerminalBoxId: number,
    readonly currentTerminalBoxId: number,
  ) {}

  toJson(): JsonObject {
    return { oldTerminalBoxId: this.oldTerminalBoxId, currentTerminalBoxId: this.currentTerminalBoxId };
  }
}

/** How an account invitation names the invitee. */
export type ShareKind = 'MOBILE_SHARE' | 'EMAIL_SHARE';

/** What a share link is for: sending through the chat platform, or showing as a QR code. */
export type ShareType = 'WE_CHAT' | 'QR_CODE';
