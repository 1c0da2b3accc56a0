import { Alert } from '@ambrel_widget/alert_widget/alert';
import { AppPermission, PermissionAuth } from '@app_common/permission/permission_auth';
import type { UserStrings } from '@business_user/l10n/strings/strings';
import { RequestMine } from '@business_user/request/request_mine';
import { Log } from '@common/logger_manager/log';
import type { CancelToken } from '@common/request/request';
import type { ResultData } from '@common/request/result_data';
import { images } from '@platform/images';

/** An avatar must be below this size after compression. */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
const TRIES = 100;

/**
 * The picture re-encoded as JPEG at falling quality (100, 99, ... 1), each try from the picked bytes,
 * until one result is below 2 MiB; the picked bytes themselves when none is.
 */
export async function compressImageToLower2MB(bytes: Uint8Array): Promise<Uint8Array> {
  const port = images();
  for (let n = 0; n < TRIES; n++) {
    const result = await port.compressWithList(bytes, {
      quality: 100 - n,
      minWidth: 1920,
      minHeight: 1080,
      rotate: 0,
      autoCorrectionAngle: true,
      format: 'jpeg',
      keepExif: false,
      inSampleSize: 1,
    });
    Log.i(`compressImageToLower2MB_current:${result.length}`);
    if (result.length < AVATAR_MAX_BYTES) return result;
  }
  return bytes;
}

/** The file type of a picked picture: the text after its last ".", or the whole name. */
export function pickedFileType(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/**
 * The avatar change: permission, one picture from the gallery (jpg or png only), compression and
 * upload. Answers the upload's envelope, or undefined when it stopped before uploading.
 */
export async function changeAvatar(
  strings: UserStrings,
  cancelToken: CancelToken,
): Promise<ResultData<string> | undefined> {
  if (!(await PermissionAuth.request([AppPermission.photo]))) return undefined;
  const picked = await images().pickImage({
    imageQuality: 30,
    preferredCamera: 'rear',
    requestFullMetadata: true,
  });
  if (!picked) return undefined;
  const type = pickedFileType(picked.name).toLowerCase();
  if (type === '') return undefined;
  if (type !== 'jpg' && type !== 'png') {
    Alert.showToast(strings.pick('不支持此类格式的文件', 'Files of this type are not supported'));
    return undefined;
  }
  let bytes: Uint8Array;
  try {
    bytes = await picked.bytes();
  } catch (error) {
    Log.e(`avatar not readable: ${String(error)}`);
    return undefined;
  }
  Alert.showLoading({ msg: `${strings.pick('上传中', 'Uploading')}...` });
  try {
    const compressed = await compressImageToLower2MB(bytes);
    const result = await RequestMine.uploadHeaderImage(compressed, cancelToken);
    await Alert.hideLoading();
    Alert.showToast(result.message);
    return result;
  } catch (error) {
    // the compressor failed: nothing is uploaded
    Log.e(`avatar not compressed: ${String(error)}`);
    await Alert.hideLoading();
    return undefined;
  }
}
