/*
 * Checks the avatar change against a simulated gallery, from the permission request to the upload.
 * SimImages hands out the pictures a test gives it and records the picks and compressions, while
 * the permission and the upload are spies that succeed by default. The first group calls the
 * compressor directly and reads its quality steps from the gallery and its result sizes from the
 * log. The second runs the whole change inside a rendered app, because toasts and the loading
 * overlay are looked up on screen.
 */
import { stringsOf } from '@app_common/app/navigation/view_context';
import { PermissionAuth } from '@app_common/permission/permission_auth';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { RequestMine } from '@business_user/request/request_mine';
import { Log } from '@common/logger_manager/log';
import { ResultData } from '@common/request/result_data';
import { useImages } from '@platform/images';
import { SimImages } from '@platform/images/sim';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AVATAR_MAX_BYTES, changeAvatar, compressImageToLower2MB } from './mine_avatar';

const MiB = 1024 * 1024;
let gallery: SimImages;

// Each test gets its own gallery, since picks and compressions pile up in it and the assertions
// compare the whole lists.
beforeEach(() => {
  gallery = new SimImages();
  useImages(gallery);
  vi.spyOn(PermissionAuth, 'request').mockResolvedValue(true);
  vi.spyOn(RequestMine, 'uploadHeaderImage').mockResolvedValue(
    new ResultData('00000', '上传成功', 'http://x/a.jpg'),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * The result sizes in the order they were logged. Log.i must already be a spy when this runs,
 * which the beforeEach of the compression group takes care of.
 */
function sizeLog(): number[] {
  return vi
    .mocked(Log.i)
    .mock.calls.map(([line]) => line)
    .filter((line) => line.startsWith('compressImageToLower2MB_current:'))
    .map((line) => Number(line.slice('compressImageToLower2MB_current:'.length)));
}

describe('compressImageToLower2MB', () => {
  beforeEach(() => {
    vi.spyOn(Log, 'i').mockImplementation(() => undefined);
  });

  // At quality 67 the simulated result has 2,107,638 bytes, still over the limit of 2,097,152; at
  // 66 it has 2,076,180 and is taken. Qualities 100 down to 66 make 35 tries. The constant input
  // size proves that no try starts from an earlier result.
  it('takes the first result below 2 MiB, each try from the picked bytes at one quality less', async () => {
    const picked = new Uint8Array(3 * MiB);
    const result = await compressImageToLower2MB(picked);
    // 3 MiB × q/100 first falls below 2 MiB at q = 66
    expect(gallery.compressions.map((c) => c.options.quality)).toEqual(
      Array.from({ length: 35 }, (_, n) => 100 - n),
    );
    expect(gallery.compressions.every((c) => c.inputSize === picked.length)).toBe(true);
    expect(result.length).toBe(Math.round((3 * MiB * 66) / 100));
    expect(sizeLog()).toEqual(
      gallery.compressions.map((c) => Math.round((3 * MiB * c.options.quality) / 100)),
    );
    expect(gallery.compressions[0]?.options).toEqual({
      quality: 100,
      minWidth: 1920,
      minHeight: 1080,
      rotate: 0,
      autoCorrectionAngle: true,
      format: 'jpeg',
      keepExif: false,
      inSampleSize: 1,
    });
  });

  it('compresses a 1.5 MiB picture once, at quality 100', async () => {
    const result = await compressImageToLower2MB(new Uint8Array(1.5 * MiB));
    expect(gallery.compressions).toHaveLength(1);
    expect(result.length).toBe(1.5 * MiB);
  });

  it('gives the picked bytes back after 100 tries that all stay at 2 MiB or more', async () => {
    // Every result is exactly the limit. The compressor accepts only sizes strictly below it, so
    // equality uses up all the tries.
    gallery = new SimImages(() => AVATAR_MAX_BYTES);
    useImages(gallery);
    const picked = Uint8Array.from([1, 2, 3]);
    // toBe compares identity: the very array that was passed in comes back, not a copy.
    expect(await compressImageToLower2MB(picked)).toBe(picked);
    expect(gallery.compressions.map((c) => c.options.quality)).toEqual(
      Array.from({ length: 100 }, (_, n) => 100 - n),
    );
    expect(sizeLog()).toHaveLength(100);
  });
});

describe('changing the avatar', () => {
  // Runs one avatar change with the given picks and returns its answer. The act wrapper makes
  // React apply the toast and overlay updates before a test looks for them.
  async function change(...picks: Parameters<SimImages['give']>) {
    const { context } = renderInApp(<p>info</p>, { language: 'zh' });
    gallery.give(...picks);
    const strings = stringsOf(context, UserStrings);
    let result: Awaited<ReturnType<typeof changeAvatar>>;
    await act(async () => {
      result = await changeAvatar(strings, new AbortController());
    });
    return result;
  }

  // The type is the text after the last dot in lower case, so "a.b.png" passes as png. A name
  // without a dot is taken whole, which is why plain "png" is accepted and "photo" refused.
  it.each([
    ['photo.PNG', true],
    ['photo.JPG', true],
    ['a.b.png', true],
    ['anim.gif', false],
    ['png', true],
    ['photo', false],
  ])('%s is uploaded: %s', async (name, uploaded) => {
    const result = await change({ name, bytes: new Uint8Array(10) });
    expect(RequestMine.uploadHeaderImage).toHaveBeenCalledTimes(uploaded ? 1 : 0);
    if (uploaded) {
      expect(result?.data).toBe('http://x/a.jpg');
      expect(screen.getByTestId('toast').textContent).toBe('上传成功');
    } else {
      expect(screen.getByTestId('toast').textContent).toBe('不支持此类格式的文件');
    }
  });

  // Three different exits: no picture, an empty type because nothing follows the dot, and bytes
  // that cannot be read. Each returns before the upload without showing a toast.
  it.each([
    ['nothing picked', undefined],
    ['a name ending in "."', { name: 'photo.' }],
    ['an unreadable file', { name: 'a.png', unreadable: true }],
  ])('stops silently on %s', async (_case, pick) => {
    expect(await change(pick)).toBeUndefined();
    expect(RequestMine.uploadHeaderImage).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('asks for the photo permission first and picks nothing without it', async () => {
    vi.mocked(PermissionAuth.request).mockResolvedValue(false);
    await change({ name: 'a.png' });
    expect(PermissionAuth.request).toHaveBeenCalledWith(['photo']);
    expect(gallery.picks).toEqual([]);
  });

  it('picks at quality 30 from the rear camera with full metadata', async () => {
    await change({ name: 'a.png' });
    expect(gallery.picks).toEqual([{ imageQuality: 30, preferredCamera: 'rear', requestFullMetadata: true }]);
  });

  // The loading overlay is already open when the compression fails, so the error path has to close
  // it as well.
  it('uploads nothing when the compressor fails, and closes the loading overlay', async () => {
    gallery.failCompression();
    expect(await change({ name: 'a.png' })).toBeUndefined();
    expect(RequestMine.uploadHeaderImage).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-loading')).toBeNull();
  });
});
