import { type OwnHandlingOptions, ownHandling } from '@app_common/data/remote/remote_result';
import type { Result } from '@app_common/data/result';
import type { HouseWithTerminalBoxList } from '@business_device_data/data/house';
import type { TerminalBox } from '@business_device_data/data/terminal_box';
import type { CancelToken } from '@common/request/request';
import type { BaseResponseBody } from '@common/wire/response_body';
import type { AxiosResponse } from 'axios';
import type { HouseApi } from './house_api';
import {
  AddNewHouseRequestBody,
  ChangeTerminalBoxRequestBody,
  ModifyHouseNameRequestBody,
  type ShareKind,
  type ShareType,
  UpdateDetailAddressRequestBody,
  UpdateFormatAddressRequestBody,
} from './house_request_body';
import {
  type GetGatewayShareUserResponseBodyData,
  GetHouseDetailResponseBodyData,
  type GetHouseResponseBodyData,
  type GetShareUserResponseBodyData,
  type GetTerminalResponseBody,
} from './house_response_body';
import { toHouse, toHouseWithTerminalBoxList, toTerminalBoxList } from './mappers/house_mappers';

const list = <T>(data: T[] | undefined): T[] => data ?? [];
const done = (): true => true;

type DataOf<B> = B extends BaseResponseBody<infer D> ? D : never;

/** The own handling, with the payload type taken from the body. */
function handled<T, B extends BaseResponseBody<unknown>>(
  request: () => Promise<AxiosResponse<B>>,
  map: (data: DataOf<B> | undefined, body: B | undefined) => T,
  options?: OwnHandlingOptions<T, B>,
): Promise<Result<T>> {
  return ownHandling<T, DataOf<B>, B & BaseResponseBody<DataOf<B>>>(
    request as () => Promise<AxiosResponse<B & BaseResponseBody<DataOf<B>>>>,
    map,
    options,
  );
}

/**
 * Turns every house and sharing call into a `Result` with the own handling: a request that throws gives
 * a `RequestServerErrorException`, a refused answer a plain exception with the merged message.
 */
export class HouseRemoteDataSource {
  constructor(private readonly api: HouseApi) {}

  getCurrentHouseAndTerminalBoxList(cancelToken?: CancelToken): Promise<Result<HouseWithTerminalBoxList>> {
    return handled(() => this.api.getHouseList(cancelToken), toHouseWithTerminalBoxList);
  }

  getTerminalBoxList(houseId: number, cancelToken?: CancelToken): Promise<Result<TerminalBox[]>> {
    return handled(
      () => this.api.showTerminalBoxList(houseId, cancelToken),
      (_, body) => toTerminalBoxList(body),
    );
  }

  getTerminalBoxListWithHome(): Promise<Result<HouseWithTerminalBoxList[]>> {
    return handled(
      () => this.api.getTerminalBoxListWithHome(),
      (data) => list(data).map((house) => toHouse(house)),
      { message: 'merged' },
    );
  }

  getTerminalListWithHouse(
    houseId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<GetTerminalResponseBody[]>> {
    return handled(() => this.api.getTerminalList(houseId, cancelToken), list, { message: 'merged' });
  }

  getHouseDetail(
    houseId: string,
    cancelToken?: CancelToken,
  ): Promise<Result<GetHouseDetailResponseBodyData>> {
    return handled(
      () => this.api.getHouseDetail(houseId, cancelToken),
      (data) => data ?? GetHouseDetailResponseBodyData.empty(),
      { message: 'merged' },
    );
  }

  getOwnerHouseList(cancelToken?: CancelToken): Promise<Result<GetHouseResponseBodyData[]>> {
    return handled(() => this.api.getOwnerHouseList(cancelToken), list, { message: 'merged' });
  }

  changeCurrentTerminalBox(oldTerminalBoxId: number, currentTerminalBoxId: number): Promise<Result<boolean>> {
    return handled(
      () =>
        this.api.changeTerminalBox(new ChangeTerminalBoxRequestBody(oldTerminalBoxId, currentTerminalBoxId)),
      done,
    );
  }

  addNewHouse(
    houseName: string,
    cancelToken: CancelToken | undefined,
    detailAddress: string,
    formatAddress: string,
    latitude: string,
    longitude: string,
  ): Promise<Result<boolean>> {
    const body = new AddNewHouseRequestBody(houseName, formatAddress, detailAddress, longitude, latitude);
    return handled(() => this.api.addNewHouse(body, cancelToken), done);
  }

  deleteHouse(houseId: number, cancelToken?: CancelToken): Promise<Result<boolean>> {
    return handled(() => this.api.deleteHouse(houseId, cancelToken), done);
  }

  renameHouse(houseId: number, houseName: string, cancelToken?: CancelToken): Promise<Result<boolean>> {
    return handled(
      () => this.api.modifyHouseName(new ModifyHouseNameRequestBody(houseId, houseName), cancelToken),
      done,
    );
  }

  updateFormatAddress(
    houseId: number,
    cancelToken: CancelToken | undefined,
    formatAddress: string,
    latitude: string,
    longitude: string,
  ): Promise<Result<boolean>> {
    const body = new UpdateFormatAddressRequestBody(houseId, formatAddress, longitude, latitude);
    return handled(() => this.api.updateFormatAddress(body, cancelToken), done);
  }

  updateDetailAddress(
    houseId: number,
    cancelToken: CancelToken | undefined,
    detailAddress: string,
  ): Promise<Result<boolean>> {
    const body = new UpdateDetailAddressRequestBody(houseId, detailAddress);
    return handled(() => this.api.updateDetailAddress(body, cancelToken), done);
  }

  getShareHouseList(
    cancelToken: CancelToken | undefined,
    mine: boolean,
  ): Promise<Result<GetHouseResponseBodyData[]>> {
    return handled(() => this.api.getShareHouseList(mine, cancelToken), list, { message: 'merged' });
  }

  getShareTerminalList(
    cancelToken: CancelToken | undefined,
    mine: boolean,
  ): Promise<Result<GetTerminalResponseBody[]>> {
    return handled(() => this.api.getShareTerminalList(mine, cancelToken), list, { message: 'merged' });
  }

  getShareUserListWithHouse(
    houseId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<GetShareUserResponseBodyData[]>> {
    return handled(() => this.api.getShareUserListWithHouse(houseId, cancelToken), list, {
      message: 'merged',
    });
  }

  getShareUserListWithGateway(
    gatewayId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<GetGatewayShareUserResponseBodyData[]>> {
    return handled(() => this.api.getShareUserListWithGateway(gatewayId, cancelToken), list, {
      message: 'merged',
    });
  }

  getShareUrl(
    cancelToken: CancelToken | undefined,
    houseId: number,
    shareType: ShareType,
  ): Promise<Result<string>> {
    return handled(
      () => this.api.generateShareUrl(houseId, shareType, cancelToken),
      (link) => link ?? '',
      { message: 'merged' },
    );
  }

  generateGatewayShareUrl(gatewayDeviceId: number, shareType: ShareType): Promise<Result<string>> {
    return handled(
      () => this.api.generateGatewayShareUrl(gatewayDeviceId, shareType),
      (link) => link ?? '',
      { message: 'merged' },
    );
  }

  shareHouse(houseId: number, mobile: string, email: string, shareKind: ShareKind): Promise<Result<unknown>> {
    return handled(() => this.api.shareHouse(houseId, mobile, email, shareKind), done, {
      message: 'merged',
    });
  }

  shareGateway(
    terminalBoxId: number,
    gatewayDeviceId: number,
    cancelToken: CancelToken | undefined,
    mobile: string,
    email: string,
    shareKind: ShareKind,
  ): Promise<Result<unknown>> {
    return handled(
      () => this.api.shareGateway(terminalBoxId, gatewayDeviceId, mobile, email, shareKind, cancelToken),
      done,
      { message: 'merged' },
    );
  }

  cancelShareUser(houseId: number, userId: number, cancelToken?: CancelToken): Promise<Result<unknown>> {
    return handled(() => this.api.cancelShareUser(houseId, userId, cancelToken), done, {
      message: 'merged',
    });
  }

  cancelTerminalShareUser(
    terminalBoxId: number,
    userId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<unknown>> {
    return handled(() => this.api.cancelTerminalShareUser(terminalBoxId, userId, cancelToken), done, {
      message: 'merged',
    });
  }

  cancelShareUserWithShareId(shareId: number, cancelToken?: CancelToken): Promise<Result<unknown>> {
    return handled(() => this.api.cancelShareUserWithShareId(shareId, cancelToken), done, {
      message: 'merged',
    });
  }

  transferHouseOwnership(
    houseId: number,
    targetUserId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<boolean>> {
    return handled(() => this.api.transferHouseOwnership(houseId, targetUserId, cancelToken), done, {
      message: 'merged',
    });
  }
}
