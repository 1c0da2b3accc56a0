/*
 * Connects the house API to the Results the repository works with. Most methods give
 * `start.handled` a function that starts the request and a second one that turns the answer into
 * the result's data; the request is wrapped so that `handled` starts it and can deal with its
 * failure. The option `message: 'merged'` puts the service's message into a successful Result as
 * well; without it that message is left out. The API object is the only thing held, and no answer
 * is kept between calls.
 */
import type { Result } from '@app_common/data/result';
import type { HouseWithTerminalBoxList } from '@business_device_data/data/house';
import type { TerminalBox } from '@business_device_data/data/terminal_box';
import type { CancelToken } from '@common/request/request';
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
import { toHouse, toTerminalBoxList } from './mappers/house_mappers';
import * as start from './start_remote';

/**
 * Turns absent data into a new empty array, so a successful list result is never undefined. It is
 * passed directly as the converter in many calls below and uses only the first argument it gets.
 */
const list = <T>(data: T[] | undefined): T[] => data ?? [];
/**
 * The converter for commands: it looks at nothing in the answer, so a successful code gives true
 * even when "data" is false.
 */
const done = (): true => true;

/**
 * Turns every house and sharing call into a `Result` with the own handling: a request that throws gives
 * a `RequestServerErrorException`, a refused answer a plain exception with the merged message.
 */
export class HouseRemoteDataSource {
  constructor(private readonly api: HouseApi) {}

  getCurrentHouseAndTerminalBoxList(cancelToken?: CancelToken): Promise<Result<HouseWithTerminalBoxList>> {
    return start.getCurrentHouseAndTerminalBoxList(this.api, cancelToken);
  }

  getTerminalBoxList(houseId: number, cancelToken?: CancelToken): Promise<Result<TerminalBox[]>> {
    return start.handled(
      () => this.api.showTerminalBoxList(houseId, cancelToken),
      (_, body) => toTerminalBoxList(body),
    );
  }

  /**
   * Absent data becomes an empty list before the mapping, so toHouse is called only for houses the
   * answer holds.
   */
  getTerminalBoxListWithHome(): Promise<Result<HouseWithTerminalBoxList[]>> {
    return start.handled(
      () => this.api.getTerminalBoxListWithHome(),
      (data) => list(data).map((house) => toHouse(house)),
      { message: 'merged' },
    );
  }

  getTerminalListWithHouse(
    houseId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<GetTerminalResponseBody[]>> {
    return start.handled(() => this.api.getTerminalList(houseId, cancelToken), list, { message: 'merged' });
  }

  /**
   * When the answer has no data, the caller gets the empty record, with houseId 0 and no
   * coordinates, instead of undefined. A houseId of 0 is therefore a sign that no details came
   * back, not the id that was asked for.
   */
  getHouseDetail(
    houseId: string,
    cancelToken?: CancelToken,
  ): Promise<Result<GetHouseDetailResponseBodyData>> {
    return start.handled(
      () => this.api.getHouseDetail(houseId, cancelToken),
      (data) => data ?? GetHouseDetailResponseBodyData.empty(),
      { message: 'merged' },
    );
  }

  getOwnerHouseList(cancelToken?: CancelToken): Promise<Result<GetHouseResponseBodyData[]>> {
    return start.handled(() => this.api.getOwnerHouseList(cancelToken), list, { message: 'merged' });
  }

  /**
   * Both ids are numbers and the old one comes first; exchanging them would compile and ask for
   * the reverse change.
   */
  changeCurrentTerminalBox(oldTerminalBoxId: number, currentTerminalBoxId: number): Promise<Result<boolean>> {
    return start.handled(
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
    // The record takes the map address before the detail address and longitude before latitude,
    // the reverse of this method's parameters. All of them are strings, so only this line keeps
    // them from being exchanged: latitude "31.20" and longitude "121.40" must go in as "121.40",
    // "31.20".
    const body = new AddNewHouseRequestBody(houseName, formatAddress, detailAddress, longitude, latitude);
    return start.handled(() => this.api.addNewHouse(body, cancelToken), done);
  }

  deleteHouse(houseId: number, cancelToken?: CancelToken): Promise<Result<boolean>> {
    return start.handled(() => this.api.deleteHouse(houseId, cancelToken), done);
  }

  renameHouse(houseId: number, houseName: string, cancelToken?: CancelToken): Promise<Result<boolean>> {
    return start.handled(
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
    // Here too longitude comes before latitude in the record but after it in the parameters.
    const body = new UpdateFormatAddressRequestBody(houseId, formatAddress, longitude, latitude);
    return start.handled(() => this.api.updateFormatAddress(body, cancelToken), done);
  }

  updateDetailAddress(
    houseId: number,
    cancelToken: CancelToken | undefined,
    detailAddress: string,
  ): Promise<Result<boolean>> {
    const body = new UpdateDetailAddressRequestBody(houseId, detailAddress);
    return start.handled(() => this.api.updateDetailAddress(body, cancelToken), done);
  }

  /**
   * The token comes first here and the flag second, while the API method takes them the other way
   * round; the same holds for getShareTerminalList.
   */
  getShareHouseList(
    cancelToken: CancelToken | undefined,
    mine: boolean,
  ): Promise<Result<GetHouseResponseBodyData[]>> {
    return start.handled(() => this.api.getShareHouseList(mine, cancelToken), list, { message: 'merged' });
  }

  getShareTerminalList(
    cancelToken: CancelToken | undefined,
    mine: boolean,
  ): Promise<Result<GetTerminalResponseBody[]>> {
    return start.handled(() => this.api.getShareTerminalList(mine, cancelToken), list, { message: 'merged' });
  }

  getShareUserListWithHouse(
    houseId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<GetShareUserResponseBodyData[]>> {
    return start.handled(() => this.api.getShareUserListWithHouse(houseId, cancelToken), list, {
      message: 'merged',
    });
  }

  /**
   * Returns the gateway share records as they are, with the share id that
   * cancelShareUserWithShareId takes. The rows of getShareUserListWithHouse have no such id and
   * are ended by house and user instead.
   */
  getShareUserListWithGateway(
    gatewayId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<GetGatewayShareUserResponseBodyData[]>> {
    return start.handled(() => this.api.getShareUserListWithGateway(gatewayId, cancelToken), list, {
      message: 'merged',
    });
  }

  /**
   * A successful answer without a link gives the empty text, so a caller has to check for that
   * before using the result as a link.
   */
  getShareUrl(
    cancelToken: CancelToken | undefined,
    houseId: number,
    shareType: ShareType,
  ): Promise<Result<string>> {
    return start.handled(
      () => this.api.generateShareUrl(houseId, shareType, cancelToken),
      (link) => link ?? '',
      { message: 'merged' },
    );
  }

  generateGatewayShareUrl(gatewayDeviceId: number, shareType: ShareType): Promise<Result<string>> {
    return start.handled(
      () => this.api.generateGatewayShareUrl(gatewayDeviceId, shareType),
      (link) => link ?? '',
      { message: 'merged' },
    );
  }

  /**
   * The data is declared unknown because it says nothing beyond success; what a caller can use is
   * the message, or the exception on failure. The other share and cancel calls returning
   * `Result<unknown>` work the same way.
   */
  shareHouse(houseId: number, mobile: string, email: string, shareKind: ShareKind): Promise<Result<unknown>> {
    return start.handled(() => this.api.shareHouse(houseId, mobile, email, shareKind), done, {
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
    // The token moves from third place in this method to last in the API call. A "data" that is
    // present but not a list fails in the reader and so gives a failed Result, although `done`
    // would ignore its content.
    return start.handled(
      () => this.api.shareGateway(terminalBoxId, gatewayDeviceId, mobile, email, shareKind, cancelToken),
      done,
      { message: 'merged' },
    );
  }

  cancelShareUser(houseId: number, userId: number, cancelToken?: CancelToken): Promise<Result<unknown>> {
    return start.handled(() => this.api.cancelShareUser(houseId, userId, cancelToken), done, {
      message: 'merged',
    });
  }

  cancelTerminalShareUser(
    terminalBoxId: number,
    userId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<unknown>> {
    return start.handled(() => this.api.cancelTerminalShareUser(terminalBoxId, userId, cancelToken), done, {
      message: 'merged',
    });
  }

  /**
   * Takes the id of the share, not of the user; both are numbers, so the compiler cannot tell them
   * apart.
   */
  cancelShareUserWithShareId(shareId: number, cancelToken?: CancelToken): Promise<Result<unknown>> {
    return start.handled(() => this.api.cancelShareUserWithShareId(shareId, cancelToken), done, {
      message: 'merged',
    });
  }

  /**
   * Unlike the other commands with a boolean result, this one asks for the merged message, so the
   * service's text is there after a success too. The boolean comes from `done`, not from the
   * answer.
   */
  transferHouseOwnership(
    houseId: number,
    targetUserId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<boolean>> {
    return start.handled(() => this.api.transferHouseOwnership(houseId, targetUserId, cancelToken), done, {
      message: 'merged',
    });
  }
}
