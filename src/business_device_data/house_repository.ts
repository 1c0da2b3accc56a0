import type { Result } from '@app_common/data/result';
import type { CancelToken } from '@common/request/request';
import type { HouseWithTerminalBoxList } from './data/house';
import type { TerminalBox } from './data/terminal_box';
import type { ShareKind, ShareType } from './remote/house_request_body';
import type {
  GetGatewayShareUserResponseBodyData,
  GetHouseDetailResponseBodyData,
  GetHouseResponseBodyData,
  GetShareUserResponseBodyData,
  GetTerminalResponseBody,
} from './remote/house_response_body';

export type { ShareKind, ShareType };

/**
 * Houses, their terminal boxes and their sharing. Every operation completes with a `Result`; failures
 * of the request and refusals of the service come back inside it. Ids are integers.
 */
export abstract class HouseRepository {
  /** The user's houses and the boxes of the answer, with the current one of each marked. */
  abstract getCurrentHouseAndTerminalBoxList(
    cancelToken?: CancelToken,
  ): Promise<Result<HouseWithTerminalBoxList>>;
  /** The boxes of one house, for the box picker. */
  abstract getTerminalBoxList(houseId: number, cancelToken?: CancelToken): Promise<Result<TerminalBox[]>>;
  /** Every house with its boxes, for picking a box after a display-panel login. */
  abstract getTerminalBoxListWithHome(): Promise<Result<HouseWithTerminalBoxList[]>>;
  abstract getTerminalListWithHouse(
    houseId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<GetTerminalResponseBody[]>>;
  /** The house id goes out as the caller's text. */
  abstract getHouseDetail(
    houseId: string,
    cancelToken?: CancelToken,
  ): Promise<Result<GetHouseDetailResponseBodyData>>;
  abstract getOwnerHouseList(cancelToken?: CancelToken): Promise<Result<GetHouseResponseBodyData[]>>;
  abstract changeCurrentTerminalBox(
    oldTerminalBoxId: number,
    currentTerminalBoxId: number,
  ): Promise<Result<boolean>>;
  /** Coordinates are the decimal texts of degrees. */
  abstract addNewHouse(
    houseName: string,
    cancelToken: CancelToken | undefined,
    detailAddress: string,
    formatAddress: string,
    latitude: string,
    longitude: string,
  ): Promise<Result<boolean>>;
  /** Only an empty house can go. */
  abstract deleteHouse(houseId: number, cancelToken?: CancelToken): Promise<Result<boolean>>;
  abstract renameHouse(
    houseId: number,
    houseName: string,
    cancelToken?: CancelToken,
  ): Promise<Result<boolean>>;
  abstract updateFormatAddress(
    houseId: number,
    cancelToken: CancelToken | undefined,
    formatAddress: string,
    latitude: string,
    longitude: string,
  ): Promise<Result<boolean>>;
  abstract updateDetailAddress(
    houseId: number,
    cancelToken: CancelToken | undefined,
    detailAddress: string,
  ): Promise<Result<boolean>>;

  /** `mine`: the houses the user shares with others; otherwise those shared with the user and accepted. */
  abstract getShareHouseList(
    cancelToken: CancelToken | undefined,
    mine: boolean,
  ): Promise<Result<GetHouseResponseBodyData[]>>;
  abstract getShareTerminalList(
    cancelToken: CancelToken | undefined,
    mine: boolean,
  ): Promise<Result<GetTerminalResponseBody[]>>;
  abstract getShareUserListWithHouse(
    houseId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<GetShareUserResponseBodyData[]>>;
  abstract getShareUserListWithGateway(
    gatewayId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<GetGatewayShareUserResponseBodyData[]>>;
  abstract getShareUrl(
    cancelToken: CancelToken | undefined,
    houseId: number,
    shareType: ShareType,
  ): Promise<Result<string>>;
  abstract generateGatewayShareUrl(gatewayDeviceId: number, shareType: ShareType): Promise<Result<string>>;
  /** Invites a user to a house by mobile number or e-mail address. */
  abstract shareHouse(
    houseId: number,
    mobile: string,
    email: string,
    shareKind: ShareKind,
  ): Promise<Result<unknown>>;
  abstract shareGateway(
    terminalBoxId: number,
    gatewayDeviceId: number,
    cancelToken: CancelToken | undefined,
    mobile: string,
    options?: { email?: string; shareKind?: ShareKind },
  ): Promise<Result<unknown>>;
  /** Removes a member from a house; with the user's own id, leaves it. */
  abstract cancelShareUser(
    houseId: number,
    userId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<unknown>>;
  abstract cancelTerminalShareUser(
    terminalBoxId: number,
    userId: number,
    options?: { cancelToken?: CancelToken },
  ): Promise<Result<unknown>>;
  /** Ends a box share by the share's own id. */
  abstract cancelShareUserWithShareId(shareId: number, cancelToken?: CancelToken): Promise<Result<unknown>>;
  abstract transferHouseOwnership(
    houseId: number,
    targetUserId: number,
    options?: { cancelToken?: CancelToken },
  ): Promise<Result<boolean>>;
}
