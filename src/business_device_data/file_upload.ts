import { Result } from '@app_common/data/result';
import { isException } from '@app_common/exceptions';
import { Request } from '@common/request/request';
import { int, record, text } from '@common/wire/wire_record';
import { failureOf } from './direct_request';

/** One uploaded file, as the upload answer describes it. */
export class FileUploadResponse extends record(
  text('absolutePath').dropped(),
  text('md5').dropped(),
  text('fileOriginalName').required(),
  text('relativePath').required(),
  text('url').required(),
  int('fileSize'),
) {
  declare static readonly fromJson: (value: unknown) => FileUploadResponse;

  /** The attachment object of a feedback that carries this picture. */
  toAttachment(): Record<string, unknown> {
    return {
      fileOriginalName: this.fileOriginalName,
      filePath: this.relativePath,
      fileSize: this.fileSize,
      url: this.url,
    };
  }
}

export class FileUploader {
  /**
   * Uploads one picture of the documents folder; the data of a success is the answer's data, a list of
   * objects that `FileUploadResponse` reads. A file that cannot be read is a failure too.
   */
  static async uploadFileWithProcess(
    path: string,
    onSendProgress?: (sent: number, total: number) => void,
  ): Promise<Result<unknown>> {
    try {
      const answer = await Request.uploadFileWithProcess<unknown>(path, onSendProgress);
      return answer.isSuccess ? Result.success(answer.data, { message: answer.message }) : failureOf(answer);
    } catch (error) {
      if (!isException(error)) throw error;
      return Result.failure(error);
    }
  }
}
