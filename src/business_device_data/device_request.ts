import type { Result } from '@app_common/data/result';
import { OperationLog } from '@business_device_data/data/operation_log';
import { Request } from '@common/request/request';
import { asList } from '@common/wire/json_reader';
import { int, looseList, record, text } from '@common/wire/wire_record';
import { flagResultOf, resultOf, sendForResultData } from './direct_request';

/** A breaker that still has a timed task. */
export class DeviceBroken extends record(
  int('id').dropped(),
  text('taskAction').dropped(),
  text('circuitBreakerSn'),
  text('deviceName'),
) {}

/** One page of a gateway's one-key switching records; a "data" that is not a list gives no lines. */
export class DeviceOperation extends record(
  int('pageNum').required().dropped(),
  int('pageSize').required().dropped(),
  int('totalPages').required(),
  looseList('logs', OperationLog).from('data'),
) {}

/** Older request functions of gateways and terminal boxes. */
export class DeviceRequest {
  /** The breakers of a gateway that still have timed tasks, checked before its terminal box is unbound. */
  static async checkTimingTaskExistByGatewaySn(gatewaySn: string): Promise<Result<DeviceBroken[]>> {
    const answer = await sendForResultData(() =>
      Request.getWithCancellable('/app/device/checkTimingTaskExistByGatewaySn', { query: { gatewaySn } }),
    );
    return resultOf(answer, (data) =>
      data === undefined || data === null ? [] : asList(data, (item) => DeviceBroken.fromJson(item)),
    );
  }

  /** One page of the gateway's one-key switching records. */
  static async deviceOperationRecordCombination(
    gatewayDeviceId: number,
    pageIndex: number,
  ): Promise<Result<DeviceOperation>> {
    const answer = await sendForResultData(() =>
      Request.postWithCancellable('/app/device/deviceOperationRecordCombination', {
        data: {
          circuitBreakerId: null,
          gatewayDeviceId,
          pageIndex,
          pageSize: 20,
          operationTypeCombination: 'ONE_KEY_OPENING_AND_CLOSING',
        },
      }),
    );
    return resultOf(answer, DeviceOperation.fromJson, { required: true });
  }

  /** Removes several members from a gateway's share. */
  static async batchDeleteGatewayShareUser(
    userIds: number[],
    gatewayDeviceId: number,
  ): Promise<Result<boolean>> {
    const answer = await sendForResultData(() =>
      Request.postWithCancellable('/app/share/batchDeleteGatewayShareUser', {
        data: { deletedUserIdList: userIds, gatewayDeviceId },
      }),
    );
    return flagResultOf(answer);
  }

  /** Renames a terminal box. */
  static async renameDeviceName(name: string, terminalBoxId: number): Promise<Result<boolean>> {
    const answer = await sendForResultData(() =>
      Request.postWithCancellable('/app/device/renameDeviceName', {
        data: { terminalBoxId, deviceId: null, deviceName: name },
      }),
    );
    return flagResultOf(answer);
  }
}
