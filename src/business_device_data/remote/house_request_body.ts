import { int, record, text } from '@common/wire/wire_record';

// Request bodies of the house calls; every value is sent as given, also when empty.
// Coordinates go out as the decimal text of degrees that the caller passes.

export class AddNewHouseRequestBody extends record(
  text('houseName').required(),
  text('formatAddress').required(),
  text('detailAddress').required(),
  text('longitude').required(),
  text('latitude').required(),
) {}

export class ModifyHouseNameRequestBody extends record(
  int('houseId').required(),
  text('houseName').required(),
) {}

export class UpdateFormatAddressRequestBody extends record(
  int('houseId').required(),
  text('formatAddress').required(),
  text('longitude').required(),
  text('latitude').required(),
) {}

export class UpdateDetailAddressRequestBody extends record(
  int('houseId').required(),
  text('detailAddress').required(),
) {}

export class ChangeTerminalBoxRequestBody extends record(
  int('oldTerminalBoxId').required(),
  int('currentTerminalBoxId').required(),
) {}

/** How an account invitation names the invitee. */
export type ShareKind = 'MOBILE_SHARE' | 'EMAIL_SHARE';

/** What a share link is for: sending through the chat platform, or showing as a QR code. */
export type ShareType = 'WE_CHAT' | 'QR_CODE';
