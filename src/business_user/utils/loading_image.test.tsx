import { Result } from '@app_common/data/result';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { FileUploader } from '@business_device_data/file_upload';
import { deferred } from '@business_user/pages/advise/advise_testing';
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileLoadingImage } from './loading_image';

let progress: (sent: number, total: number) => void;
let answer: ReturnType<typeof deferred<Result<unknown>>>;

beforeEach(() => {
  answer = deferred();
  // A fresh promise per test keeps one test's result from reaching the next tile; the upload stays
  // pending until the test resolves `answer`.
  vi.spyOn(FileUploader, 'uploadFileWithProcess').mockImplementation((_path, onProgress) => {
    progress = onProgress ?? (() => {});
    return answer.promise;
  });
});
afterEach(() => vi.restoreAllMocks());

const owner = { moveTo: (_index: number) => {} };

function Owner({ index, finished, deleted }: { index: number; finished: () => void; deleted: () => void }) {
  const [at, setAt] = useState(index);
  // Hands the state setter out on each render, so `move` can change the index without remounting
  // the tile.
  owner.moveTo = setAt;
  return (
    <FileLoadingImage
      path="/documents/advise/a.jpg"
      index={at}
      onUploadFinished={finished}
      onDelete={deleted}
    />
  );
}

function tile(index = 0) {
  const finished = vi.fn();
  const deleted = vi.fn();
  const view = renderInApp(<Owner index={index} finished={finished} deleted={deleted} />);
  return { finished, deleted, view, move: (at: number) => act(() => owner.moveTo(at)) };
}

const state = () => screen.getByTestId('loading-image').getAttribute('data-state');
const failure = new Result<unknown>(undefined, 'lost', new Error('lost'));

describe('the uploading photo tile', () => {
  // 2 of 4 bytes gives progress 0.5 and a bar of 0.5 * 100 = 50px. A total of 0 is ignored by the
  // tile, so progress stays at its initial 0.
  it.each([
    [2, 4, 'uploading', '50px'],
    [4, 0, 'uploading', '0px'],
  ])('after %i of %i bytes shows the %s look with a bar %s wide', (sent, total, look, width) => {
    tile();
    act(() => progress(sent, total));
    expect(state()).toBe(look);
    expect(screen.getByText('图片上传中...')).toBeTruthy();
    expect(screen.getByTestId('loading-image-progress').style.width).toBe(width);
  });

  it('at progress 1 shows the close image, which asks to delete at the index in force', async () => {
    const { deleted, move } = tile(2);
    act(() => progress(8, 8));
    expect(state()).toBe('uploaded');
    move(1);
    fireEvent.click(screen.getByTestId('loading-image-close'));
    expect(deleted).toHaveBeenCalledWith(1);
    // The upload effect runs on mount only, so the new index re-renders the tile without a second
    // upload.
    expect(FileUploader.uploadFileWithProcess).toHaveBeenCalledTimes(1);
  });

  // 1 of 4 leaves progress at 0.25 and 4 of 4 makes it 1; the look follows the bytes sent, not the
  // result.
  it.each([
    ['before all bytes were sent', 'uploading', 1],
    ['after all bytes were sent', 'uploaded', 4],
  ])('a failure %s shows the %s look and still hands the result over', async (_case, look, sent) => {
    const { finished } = tile(1);
    act(() => progress(sent, 4));
    await act(async () => answer.resolve(failure));
    expect(state()).toBe(look);
    expect(finished).toHaveBeenCalledWith(failure, 1);
  });

  it('taken away while uploading calls nothing back', async () => {
    const { finished, view } = tile();
    view.unmount();
    // Called after the unmount, when the effect's cleanup has already cleared `alive`, so neither
    // the progress nor the result gets through.
    progress(4, 4);
    await act(async () => answer.resolve(Result.success<unknown>([])));
    expect(finished).not.toHaveBeenCalled();
  });
});
