/*
 * Declares the wire records of the settings calls and the response bodies around them. One body
 * wraps a single record, the other a list of records.
 */
import { int, listBody, objectBody, record, text } from '@common/wire/wire_record';

export class CancelAccountRequestBody extends record(int('force').required()) {}

/** The third value is read under "json" and written back under "message". */
export class CancelAccountResponseBodyData extends record(
  int('force').required(),
  text('result').required(),
  text('json').writtenAs('message'),
) {}

export const CancelAccountResponseBody = objectBody(CancelAccountResponseBodyData.fromJson);
/**
 * Shares its name with the constant above: the constant serves as a value, the type describes its
 * instances.
 */
export type CancelAccountResponseBody = InstanceType<typeof CancelAccountResponseBody>;

/**
 * Only the last two fields may be missing; an item without a required one makes the answer
 * unreadable.
 */
export class GetGatewayShareListResponseBodyDataItem extends record(
  int('userId').required(),
  int('id').required(),
  int('gatewayDeviceId').required(),
  int('terminalBoxId').required(),
  text('mobile').required(),
  text('authorizeUserAlias'),
  text('authorizeSource'),
) {}

export const GetGatewayShareListResponseBody = listBody(GetGatewayShareListResponseBodyDataItem.fromJson);
export type GetGatewayShareListResponseBody = InstanceType<typeof GetGatewayShareListResponseBody>;
