import type { Result } from '@app_common/data/result';
import { Request } from '@common/request/request';
import { asList } from '@common/wire/json_reader';
import { looseList, record, text } from '@common/wire/wire_record';
import { flagResultOf, resultOf, sendForResultData } from './direct_request';

/** One line of the user's feedback list. */
export class FeedBackModel extends record(
  text('feedbackUid').required(),
  text('feedbackContent').required(),
  text('createTime').required(),
) {
  declare static readonly fromJson: (value: unknown) => FeedBackModel;

  /** Set by the list page while the user picks lines to delete. */
  isSelected = false;
}

/** One file attached to a feedback: the address of the picture. */
export class FeedBackDetailInfoModel extends record(text('filePath')) {}

/**
 * One feedback in detail; "questionType" is "APP_EXPERIENCE" or "NEW_FUNCTION_SUGGESTION", and a
 * "feedbackFileInfos" that is not a list gives no files.
 */
export class FeedBackDetailModel extends record(
  text('feedbackContent'),
  text('createTime'),
  text('contact'),
  text('questionType'),
  looseList('feedbackFileInfos', FeedBackDetailInfoModel),
) {}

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
