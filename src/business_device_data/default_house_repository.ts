/*
 * Serves houses, terminal boxes and sharing by delegating to a private remote source, whose
 * promises are returned without awaiting or catching. Some calls yield the app's own House and
 * TerminalBox models, others the raw response bodies, so similar lists are not interchangeable.
 * The token's position varies between methods, and several neighbouring parameters share a type;
 * argument order is therefore the main thing to preserve. Nothing is stored here, so callers must
 * fetch again to see the effect of a change.
 */
import type { Result } from '@app_common/data/result';
import type { CancelToken } from '@common/request/request';
import type { HouseWithTerminalBoxList } from './data/house';
import type { TerminalBox } from './data/terminal_box';
import { HouseRepository, type ShareKind, type ShareType } from './house_repository';
import type { HouseRemoteDataSource } from './remote/house_remote_data_source';
import type {
  GetGatewayShareUserResponseBodyData,
  GetHouseDetailResponseBodyData,
  GetHouseResponseBodyData,
  GetShareUserResponseBodyData,
  GetTerminalResponseBody,
} from './remote/house_response_body';

/** Forwards every call to its remote data source. */
export class DefaultHouseRepository extends HouseRepository {
  constructor(private readonly remote: HouseRemoteDataSource) {
    super();
  }

  getCurrentHouseAndTerminalBoxList(cancelToken?: CancelToken): Promise<Result<HouseWithTerminalBoxList>> {
    return this.remote.getCurrentHouseAndTerminalBoxList(cancelToken);
  }

  getTerminalBoxList(houseId: number, cancelToken?: CancelToken): Promise<Result<TerminalBox[]>> {
    return this.remote.getTerminalBoxList(houseId, cancelToken);
  }

  /**
   * Yields one entry per element of the remote's array, each with its own houses and boxes,
   * whereas getCurrentHouseAndTerminalBoxList yields a single such object.
   */
  getTerminalBoxListWithHome(): Promise<Result<HouseWithTerminalBoxList[]>> {
    return this.remote.getTerminalBoxListWithHome();
  }

  /**
   * Covers the boxes of one house like getTerminalBoxList, but hands out response bodies instead
   * of TerminalBox objects, so TerminalBox getters such as isFirstGatewayOnline are not there.
   */
  getTerminalListWithHouse(
    houseId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<GetTerminalResponseBody[]>> {
    return this.remote.getTerminalListWithHouse(houseId, cancelToken);
  }

  /**
   * The house id is text here, while methods such as renameHouse and deleteHouse take a number; a
   * caller holding a House must convert its id.
   */
  getHouseDetail(
    houseId: string,
    cancelToken?: CancelToken,
  ): Promise<Result<GetHouseDetailResponseBodyData>> {
    return this.remote.getHouseDetail(houseId, cancelToken);
  }

  getOwnerHouseList(cancelToken?: CancelToken): Promise<Result<GetHouseResponseBodyData[]>> {
    return this.remote.getOwnerHouseList(cancelToken);
  }

  /**
   * The box being left comes first, the newly chosen one second. Both are numbers, so reversed
   * arguments would compile and ask for the opposite change.
   */
  changeCurrentTerminalBox(oldTerminalBoxId: number, currentTerminalBoxId: number): Promise<Result<boolean>> {
    return this.remote.changeCurrentTerminalBox(oldTerminalBoxId, currentTerminalBoxId);
  }

  /**
   * Four strings follow the token: the detail address precedes the map address, then latitude
   * precedes longitude. The compiler can't catch a mix-up among them, so keep this order in step
   * with the remote's.
   */
  addNewHouse(
    houseName: string,
    cancelToken: CancelToken | undefined,
    detailAddress: string,
    formatAddress: string,
    latitude: string,
    longitude: string,
  ): Promise<Result<boolean>> {
    return this.remote.addNewHouse(houseName, cancelToken, detailAddress, formatAddress, latitude, longitude);
  }

  deleteHouse(houseId: number, cancelToken?: CancelToken): Promise<Result<boolean>> {
    return this.remote.deleteHouse(houseId, cancelToken);
  }

  renameHouse(houseId: number, houseName: string, cancelToken?: CancelToken): Promise<Result<boolean>> {
    return this.remote.renameHouse(houseId, houseName, cancelToken);
  }

  /**
   * A new map address travels with its coordinates, so the text and the point change in one call.
   * updateDetailAddress sends no coordinates, since it concerns only the street, building and door
   * part.
   */
  updateFormatAddress(
    houseId: number,
    cancelToken: CancelToken | undefined,
    formatAddress: string,
    latitude: string,
    longitude: string,
  ): Promise<Result<boolean>> {
    return this.remote.updateFormatAddress(houseId, cancelToken, formatAddress, latitude, longitude);
  }

  updateDetailAddress(
    houseId: number,
    cancelToken: CancelToken | undefined,
    detailAddress: string,
  ): Promise<Result<boolean>> {
    return this.remote.updateDetailAddress(houseId, cancelToken, detailAddress);
  }

  getShareHouseList(
    cancelToken: CancelToken | undefined,
    mine: boolean,
  ): Promise<Result<GetHouseResponseBodyData[]>> {
    return this.remote.getShareHouseList(cancelToken, mine);
  }

  getShareTerminalList(
    cancelToken: CancelToken | undefined,
    mine: boolean,
  ): Promise<Result<GetTerminalResponseBody[]>> {
    return this.remote.getShareTerminalList(cancelToken, mine);
  }

  getShareUserListWithHouse(
    houseId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<GetShareUserResponseBodyData[]>> {
    return this.remote.getShareUserListWithHouse(houseId, cancelToken);
  }

  getShareUserListWithGateway(
    gatewayId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<GetGatewayShareUserResponseBodyData[]>> {
    return this.remote.getShareUserListWithGateway(gatewayId, cancelToken);
  }

  getShareUrl(
    cancelToken: CancelToken | undefined,
    houseId: number,
    shareType: ShareType,
  ): Promise<Result<string>> {
    return this.remote.getShareUrl(cancelToken, houseId, shareType);
  }

  generateGatewayShareUrl(gatewayDeviceId: number, shareType: ShareType): Promise<Result<string>> {
    return this.remote.generateGatewayShareUrl(gatewayDeviceId, shareType);
  }

  /**
   * Mobile, email and share kind are all required here, unlike in shareGateway, which fills in the
   * last two.
   */
  shareHouse(houseId: number, mobile: string, email: string, shareKind: ShareKind): Promise<Result<unknown>> {
    return this.remote.shareHouse(houseId, mobile, email, shareKind);
  }

  /**
   * The defaults suit sharing by mobile number: with no options, the remote receives an email of
   * '' and the kind 'MOBILE_SHARE'. Giving only an email leaves the kind at 'MOBILE_SHARE', so a
   * different kind must be passed explicitly. An option set to undefined also takes its default.
   */
  shareGateway(
    terminalBoxId: number,
    gatewayDeviceId: number,
    cancelToken: CancelToken | undefined,
    mobile: string,
    { email = '', shareKind = 'MOBILE_SHARE' }: { email?: string; shareKind?: ShareKind } = {},
  ): Promise<Result<unknown>> {
    return this.remote.shareGateway(terminalBoxId, gatewayDeviceId, cancelToken, mobile, email, shareKind);
  }

  /**
   * Identifies the share by house and user; cancelShareUserWithShareId needs just the share's own
   * id. The payload is typed unknown, so callers must narrow it before reading anything from it.
   */
  cancelShareUser(houseId: number, userId: number, cancelToken?: CancelToken): Promise<Result<unknown>> {
    return this.remote.cancelShareUser(houseId, userId, cancelToken);
  }

  cancelTerminalShareUser(
    terminalBoxId: number,
    userId: number,
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ): Promise<Result<unknown>> {
    return this.remote.cancelTerminalShareUser(terminalBoxId, userId, cancelToken);
  }

  cancelShareUserWithShareId(shareId: number, cancelToken?: CancelToken): Promise<Result<unknown>> {
    return this.remote.cancelShareUserWithShareId(shareId, cancelToken);
  }

  /**
   * The house id comes first and the receiving user's id second, both plain numbers. No ownership
   * check happens here before the request is forwarded.
   */
  transferHouseOwnership(
    houseId: number,
    targetUserId: number,
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ): Promise<Result<boolean>> {
    return this.remote.transferHouseOwnership(houseId, targetUserId, cancelToken);
  }
}
