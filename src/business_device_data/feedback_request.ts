import { asList, asObject, optList, optText, reqText } from '@app_common/data/remote/json_reader';
import type { Result } from '@app_common/data/result';
import { Request } from '@common/request/request';
import { flagResultOf, resultOf, sendForResultData } from './direct_request';

/** One line of the user's feedback list. */
export class FeedBackModel {
  /** Set by the list page while the user picks lines to delete. */
  isSelected = false;

  constructor(
    readonly feedbackUid: string,
    readonly feedbackContent: string,
    readonly createTime: string,
  ) {}

  static fromJson(value: unknown): FeedBackModel {
    const json = asObject(value);
    return new FeedBackModel(
      reqText(json, 'feedbackUid'),
      reqText(json, 'feedbackContent'),
      reqText(json, 'createTime'),
    );
  }
}

/** One file attached to a feedback: the address of the picture. */
export class FeedBackDetailInfoModel {
  constructor(readonly filePath?: string) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): FeedBackDetailInfoModel {
    return new FeedBackDetailInfoModel(optText(asObject(value, 'feedbackFileInfos'), 'filePath'));
  }
}

/** One feedback in detail. */
export class FeedBackDetailModel {
  readonly feedbackFileInfos: readonly FeedBackDetailInfoModel[];

  constructor(
    readonly feedbackContent?: string,
    readonly createTime?: string,
    readonly contact?: string,
    /** "APP_EXPERIENCE" or "NEW_FUNCTION_SUGGESTION". */
    readonly questionType?: string,
    feedbackFileInfos: readonly FeedBackDetailInfoModel[] = [],
  ) {
    this.feedbackFileInfos = Object.freeze([...feedbackFileInfos]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FeedBackDetailModel {
    const json = asObject(value);
    const files = Array.isArray(json.feedbackFileInfos)
      ? (optList(json, 'feedbackFileInfos', FeedBackDetailInfoModel.fromJson) ?? [])
      : [];
    return new FeedBackDetailModel(
      optText(json, 'feedbackContent'),
      optText(json, 'createTime'),
      optText(json, 'contact'),
      optText(json, 'questionType'),
      files,
    );
  }
}

const jsonHeaders = { 'Content-Type': 'application/json' };

/** The account's feedback: list, detail, submit and delete. */
export class FeedbackRequest {
  static async getFeedbackList(): Promise<Result<FeedBackModel[]>> {
    const answer = await sendForResultData(() =>
      Request.getWithCancellable('/app/iotFeedback/getFeedbackList'),
    );
    return resultOf(answer, (data) => asList(data, FeedBackModel.fromJson), { required: true });
  }

  static async getFeedbackDetail(feedbackUid: string): Promise<Result<FeedBackDetailModel>> {
    const answer = await sendForResultData(() =>
      Request.postWithCancellable('/app/iotFeedback/getFeedbackDetail', {
        data: { feedbackUid },
        headers: { 'Content-Type': 'application/x-www-form-urlencoded\t' },
      }),
    );
    return resultOf(answer, FeedBackDetailModel.fromJson, { required: true });
  }

  /** Submits a feedback; each attachment is {fileOriginalName, filePath, fileSize, url} of an uploaded picture. */
  static async addFeedback(
    accessory: readonly Record<string, unknown>[],
    contact: string,
    content: string,
    questionType: string,
  ): Promise<Result<boolean>> {
    const answer = await sendForResultData(() =>
      Request.postWithCancellable('/app/iotFeedback/addFeedback', {
        data: { accessory, questionType, feedbackContent: content, contact },
        headers: jsonHeaders,
      }),
    );
    return flagResultOf(answer);
  }

  static async deleteFeedback(feedbackUids: readonly string[]): Promise<Result<boolean>> {
    const answer = await sendForResultData(() =>
      Request.postWithCancellable('/app/iotFeedback/deleteFeedback', {
        data: { feedbackUidList: feedbackUids },
        headers: jsonHeaders,
      }),
    );
    return flagResultOf(answer);
  }
}
