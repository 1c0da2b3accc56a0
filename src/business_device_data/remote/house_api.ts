/*
 * Sends the house and sharing requests and reads their answers into typed bodies. Each method
 * makes a single call to apiGet or apiPost with a path, the reader for the answer and, where
 * needed, a query or body. Errors are not caught here: the promise goes to HouseRemoteDataSource,
 * which makes a Result of it. That class also passes this API to the start_remote functions, so it
 * has to remain a HouseStartApi. Methods without a cancelToken parameter give the caller no way to
 * abort the request.
 */
import { apiGet, apiPost } from '@app_common/data/remote/api';
import type { CancelToken } from '@common/request/request';
import { BoolResponseBody } from '@common/wire/wire_record';
import type { AxiosResponse } from 'axios';
import { GetTerminalBoxListWithHomeResponseBody, ShowTerminalBoxListResponseBody } from './house_list_bodies';
import type {
  AddNewHouseRequestBody,
  ChangeTerminalBoxRequestBody,
  ModifyHouseNameRequestBody,
  ShareKind,
  ShareType,
  UpdateDetailAddressRequestBody,
  UpdateFormatAddressRequestBody,
} from './house_request_body';
import {
  GenerateGatewayShareUrlResponseBodyData,
  GetGatewayShareUserListBody,
  GetHouseDetailResponseBody,
  GetHouseListBody,
  GetShareUserListBody,
  GetTerminalListBody,
  ShareResponseBody,
} from './house_response_body';
import { HouseStartApi } from './start_remote';

/**
 * The body type is the one the method's fromJson reader produces, so changing a reader means
 * changing the declared answer with it.
 */
type Response<B> = Promise<AxiosResponse<B>>;

/** The REST calls of houses and sharing, one method per endpoint. It holds no state. */
export class HouseApi extends HouseStartApi {
  // --- houses and terminal boxes ---

  showTerminalBoxList(houseId: number, cancelToken?: CancelToken): Response<ShowTerminalBoxListResponseBody> {
    return apiGet('/app/houseList/showTerminalBoxList', ShowTerminalBoxListResponseBody.fromJson, {
      query: { houseId },
      cancelToken,
    });
  }

  /**
   * The only house query without an id: the answer lists houses, each with its own boxes, where
   * the two neighbouring calls ask for the boxes of one house.
   */
  getTerminalBoxListWithHome(): Response<GetTerminalBoxListWithHomeResponseBody> {
    return apiGet(
      '/app/houseList/getTerminalBoxListWithHome',
      GetTerminalBoxListWithHomeResponseBody.fromJson,
    );
  }

  /**
   * The items are GetTerminalResponseBody records, which fill absent keys with defaults such as 0
   * or the empty text. showTerminalBoxList also takes a house id but reads another record with
   * other keys, so the two answers are not interchangeable.
   */
  getTerminalList(houseId: number, cancelToken?: CancelToken): Response<GetTerminalListBody> {
    return apiGet('/app/houseList/getHouseTerminalBox', GetTerminalListBody.fromJson, {
      query: { houseId },
      cancelToken,
    });
  }

  /**
   * The id is a text here, unlike the numeric ids of the other calls, and goes into the query
   * unchanged: "007" is sent as houseId=007, where a number would become 7.
   */
  getHouseDetail(houseId: string, cancelToken?: CancelToken): Response<GetHouseDetailResponseBody> {
    return apiGet('/app/houseList/getHouseDetail', GetHouseDetailResponseBody.fromJson, {
      query: { houseId },
      cancelToken,
    });
  }

  getOwnerHouseList(cancelToken?: CancelToken): Response<GetHouseListBody> {
    return apiGet('/app/houseList/showHouseList', GetHouseListBody.fromJson, { cancelToken });
  }

  /**
   * The body names both the old and the current box, and toJson writes the record's fields as the
   * JSON to post.
   */
  changeTerminalBox(body: ChangeTerminalBoxRequestBody): Response<BoolResponseBody> {
    return apiPost('/app/houseList/changeTerminalBox', BoolResponseBody.fromJson, { data: body.toJson() });
  }

  addNewHouse(body: AddNewHouseRequestBody, cancelToken?: CancelToken): Response<BoolResponseBody> {
    return apiPost('/app/houseList/addNewHouse', BoolResponseBody.fromJson, {
      data: body.toJson(),
      cancelToken,
    });
  }

  /**
   * Deleting goes out as a GET with the id in the query, so the HTTP method does not tell reading
   * calls from changing ones in this class.
   */
  deleteHouse(houseId: number, cancelToken?: CancelToken): Response<BoolResponseBody> {
    return apiGet('/app/houseList/deleteHouse', BoolResponseBody.fromJson, {
      query: { houseId },
      cancelToken,
    });
  }

  modifyHouseName(body: ModifyHouseNameRequestBody, cancelToken?: CancelToken): Response<BoolResponseBody> {
    return apiPost('/app/houseList/modifyHouseName', BoolResponseBody.fromJson, {
      data: body.toJson(),
      cancelToken,
    });
  }

  updateFormatAddress(
    body: UpdateFormatAddressRequestBody,
    cancelToken?: CancelToken,
  ): Response<BoolResponseBody> {
    return apiPost('/app/houseList/updateFormatAddress', BoolResponseBody.fromJson, {
      data: body.toJson(),
      cancelToken,
    });
  }

  updateDetailAddress(
    body: UpdateDetailAddressRequestBody,
    cancelToken?: CancelToken,
  ): Response<BoolResponseBody> {
    return apiPost('/app/houseList/updateDetailAddress', BoolResponseBody.fromJson, {
      data: body.toJson(),
      cancelToken,
    });
  }

  // --- sharing ---

  /** The houses the user shares with others (`mine`), or those shared with the user and accepted. */
  getShareHouseList(mine: boolean, cancelToken?: CancelToken): Response<GetHouseListBody> {
    // The flag picks the endpoint and is not sent itself: false asks getAgreeShareHouseList
    // without any query. Both paths answer with the same house records.
    const path = mine ? '/app/share/getShareHouseList' : '/app/share/getAgreeShareHouseList';
    return apiGet(path, GetHouseListBody.fromJson, { cancelToken });
  }

  getShareTerminalList(mine: boolean, cancelToken?: CancelToken): Response<GetTerminalListBody> {
    // Chosen like the house path above; false asks getAgreeShareTerminalBoxList. The items have
    // the same form as those of getTerminalList.
    const path = mine ? '/app/share/getShareTerminalBoxList' : '/app/share/getAgreeShareTerminalBoxList';
    return apiGet(path, GetTerminalListBody.fromJson, { cancelToken });
  }

  getShareUserListWithHouse(houseId: number, cancelToken?: CancelToken): Response<GetShareUserListBody> {
    return apiGet('/app/share/getHouseUserShareList', GetShareUserListBody.fromJson, {
      query: { houseId },
      cancelToken,
    });
  }

  /**
   * These items carry the share's own id beside the user's id. That share id is what
   * cancelShareUserWithShareId needs, so the two must not be mixed up.
   */
  getShareUserListWithGateway(
    gatewayId: number,
    cancelToken?: CancelToken,
  ): Response<GetGatewayShareUserListBody> {
    return apiGet('/app/share/getGatewayShareList', GetGatewayShareUserListBody.fromJson, {
      query: { gatewayId },
      cancelToken,
    });
  }

  /**
   * The "data" of the answer is the link itself as a text, not an object; a number such as 42
   * there is refused by the reader.
   */
  generateShareUrl(
    houseId: number,
    shareType: ShareType,
    cancelToken?: CancelToken,
  ): Response<GenerateGatewayShareUrlResponseBodyData> {
    return apiGet('/app/share/generateHouseShareUrl', GenerateGatewayShareUrlResponseBodyData.fromJson, {
      query: { houseId, shareType },
      cancelToken,
    });
  }

  generateGatewayShareUrl(
    gatewayDeviceId: number,
    shareType: ShareType,
  ): Response<GenerateGatewayShareUrlResponseBodyData> {
    return apiGet('/app/share/generateGatewayShareUrl', GenerateGatewayShareUrlResponseBodyData.fromJson, {
      query: { gatewayDeviceId, shareType },
    });
  }

  /**
   * Both mobile and email are sent whatever the kind is, and shareKind tells which of them names
   * the invitee. The two are adjacent strings, so a swapped call still compiles.
   */
  shareHouse(
    houseId: number,
    mobile: string,
    email: string,
    shareKind: ShareKind,
  ): Response<ShareResponseBody> {
    return apiPost('/app/share/houseShare', ShareResponseBody.fromJson, {
      data: { houseId, mobile, shareKind, email },
    });
  }

  shareGateway(
    terminalBoxId: number,
    gatewayDeviceId: number,
    mobile: string,
    email: string,
    shareKind: ShareKind,
    cancelToken?: CancelToken,
  ): Response<ShareResponseBody> {
    // This reader differs from the one of shareHouse: a present "data" that is not a list, such as
    // {}, throws a FormatException, while the house share ignores what "data" holds.
    return apiPost('/app/share/gatewayDeviceShare', ShareResponseBody.fromGatewayShareJson, {
      data: { terminalBoxId, gatewayDeviceId, mobile, email, shareKind },
      cancelToken,
    });
  }

  /**
   * Ends a share by house and user. The two methods below do the same by terminal box and user,
   * and by the id of a gateway share, so the kind of share decides which one applies.
   */
  cancelShareUser(houseId: number, userId: number, cancelToken?: CancelToken): Response<ShareResponseBody> {
    return apiPost('/app/share/deleteHouseShare', ShareResponseBody.fromJson, {
      data: { houseId, userId },
      cancelToken,
    });
  }

  cancelTerminalShareUser(
    terminalBoxId: number,
    userId: number,
    cancelToken?: CancelToken,
  ): Response<ShareResponseBody> {
    return apiPost('/app/share/deleteTerminalShare', ShareResponseBody.fromJson, {
      data: { terminalBoxId, userId },
      cancelToken,
    });
  }

  cancelShareUserWithShareId(shareId: number, cancelToken?: CancelToken): Response<ShareResponseBody> {
    // The id is part of the path and no data is given, so share 57 is posted to
    // /app/share/delGatewayShare/57 with an empty body.
    return apiPost(`/app/share/delGatewayShare/${shareId}`, ShareResponseBody.fromJson, { cancelToken });
  }

  transferHouseOwnership(
    houseId: number,
    targetUserId: number,
    cancelToken?: CancelToken,
  ): Response<BoolResponseBody> {
    // The target user is written before the house, opposite to the parameters. The test compares
    // the body as text, so the order of these keys matters to it.
    return apiPost('/app/share/transferHouseOwnership', BoolResponseBody.fromJson, {
      data: { targetUserId, houseId },
      cancelToken,
    });
  }
}

/** The one house API; it is stateless. */
export const houseApi = new HouseApi();
