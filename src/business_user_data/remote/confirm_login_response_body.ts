import { int, objectBody, record, text } from '@common/wire/wire_record';

/** The confirmed login; "qrCode", "status" and "token" are read and dropped. */
export class ConfirmLoginResponseBodyData extends record(
  text('qrCode').dropped(),
  int('status').dropped(),
  text('token').dropped(),
  text('requestFlag'),
  text('mirrorSn'),
  int('supportMobilePick'),
) {}

export const ConfirmLoginResponseBody = objectBody(ConfirmLoginResponseBodyData.fromJson);
export type ConfirmLoginResponseBody = InstanceType<typeof ConfirmLoginResponseBody>;
