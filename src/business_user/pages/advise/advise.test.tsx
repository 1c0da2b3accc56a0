/*
 * Drives the rendered feedback form with a simulated gallery and documents folder, and with the
 * photo upload, the submission and the log upload mocked. An upload does not end by itself: each
 * call is recorded in `uploads` with its progress callback and an open answer, which the test
 * resolves when it wants. This lets a test submit, or remove a photo, while an upload is still
 * running, and then inspect the attachments handed to addFeedback.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { Result } from '@app_common/data/result';
import { FeedbackRequest } from '@business_device_data/feedback_request';
import { FileUploader } from '@business_device_data/file_upload';
import { LoggerManager } from '@common/logger_manager/logger_manager';
import { ResultData } from '@common/request/result_data';
import { useDocumentFiles } from '@platform/files';
import { SimFiles } from '@platform/files/sim';
import { useImages } from '@platform/images';
import { SimImages } from '@platform/images/sim';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Advise } from './advise';
import { deferred, openPage } from './advise_testing';

let gallery: SimImages;
let uploads: {
  path: string;
  progress?: (sent: number, total: number) => void;
  answer: ReturnType<typeof deferred<Result<unknown>>>;
}[];

/**
 * An upload answer with one file in the service's field names; in the attachment the form sends,
 * relativePath becomes filePath.
 */
const answerOf = (name: string) =>
  Result.success<unknown>([
    { fileOriginalName: name, relativePath: `pic/${name}`, url: `http://x/${name}`, fileSize: 9 },
  ]);

beforeEach(() => {
  gallery = new SimImages();
  useImages(gallery);
  useDocumentFiles(new SimFiles());
  uploads = [];
  vi.spyOn(FileUploader, 'uploadFileWithProcess').mockImplementation((path, progress) => {
    const answer = deferred<Result<unknown>>();
    uploads.push({ path, progress, answer });
    return answer.promise;
  });
  // The form counts a submission as accepted when it succeeds and carries data, so the default
  // answer holds true. The log upload is mocked too, which lets tests count its calls.
  vi.spyOn(FeedbackRequest, 'addFeedback').mockResolvedValue(Result.success(true));
  vi.spyOn(LoggerManager, 'uploadLogAsync').mockResolvedValue(new ResultData('00000', ''));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Replaces the field's whole value in one change event, rather than key by key.
 */
function type(placeholder: string, text: string) {
  const field = screen.getByPlaceholderText(placeholder) as HTMLInputElement | HTMLTextAreaElement;
  fireEvent.change(field, { target: { value: text } });
}

function submit() {
  fireEvent.click(screen.getByTestId('advise-submit'));
}

/**
 * Queues the picks in the gallery and taps the add tile once per name. It returns when that many
 * further uploads have started, not when they have ended. The tile must still be there for each
 * tap, so a test can add three photos at most.
 */
async function addPhotos(...names: string[]) {
  const before = uploads.length;
  gallery.give(...names.map((name) => ({ name, bytes: new Uint8Array(4) })));
  for (const _ of names) {
    // Each tap gets its own act, so the photo is drawn and the tile found afresh before the next
    // one.
    await act(async () => {
      fireEvent.click(screen.getByTestId('advise-add-photo'));
    });
  }
  await waitFor(() => expect(uploads).toHaveLength(before + names.length));
}

/**
 * Describes the row from left to right in words. The add button sits inside a wrapper, so it is
 * searched for within the child; whatever is neither photo nor add tile counts as a gap.
 */
function photoRow(): string[] {
  return [...screen.getByTestId('advise-photos').children].map((child) =>
    child.getAttribute('data-testid') === 'advise-photo'
      ? 'photo'
      : child.querySelector('[data-testid="advise-add-photo"]')
        ? 'add'
        : 'gap',
  );
}

describe('the feedback form', () => {
  it.each([
    ['no message', '', '13800000000', '请输入留言内容'],
    ['no contact', 'It breaks', '', '请输入联系方式'],
  ])('with %s shows a toast and sends nothing', async (_case, message, contact, toast) => {
    await openPage(() => <Advise />);
    type('请输入留言内容', message);
    type('请输入手机号或邮箱', contact);
    submit();
    expect(screen.getByTestId('toast').textContent).toBe(toast);
    expect(FeedbackRequest.addFeedback).not.toHaveBeenCalled();
  });

  it.each([
    ['the default type', false, 'APP_EXPERIENCE'],
    ['the other type', true, 'NEW_FUNCTION_SUGGESTION'],
  ])(
    'sends %s, the message as typed and any contact, then pops and thanks',
    async (_case, other, questionType) => {
      const app = await openPage(() => <Advise />, 'en');
      if (other) fireEvent.click(screen.getByTestId('advise-type-NEW_FUNCTION_SUGGESTION'));
      // Three spaces pass as a message because the form compares with the empty string and does
      // not trim; the contact is likewise not checked for its format.
      type('Please enter the message content', '   ');
      type('Please enter a phone number or email', 'not a phone');
      await act(async () => submit());
      expect(FeedbackRequest.addFeedback).toHaveBeenCalledWith([], 'not a phone', '   ', questionType);
      await waitFor(() => expect(app.routeNames()).toEqual(['/']));
      expect(screen.getByTestId('toast').textContent).toBe(
        'Problem has been submitted, thank you for your feedback',
      );
    },
  );

  // The log upload starts before the feedback request and does not depend on how that ends.
  it('starts the log upload even when the submission fails, and keeps the form', async () => {
    vi.mocked(FeedbackRequest.addFeedback).mockResolvedValue(
      new Result<boolean>(undefined, '服务繁忙', new Error('no')),
    );
    const app = await openPage(() => <Advise />);
    fireEvent.click(screen.getByRole('checkbox'));
    type('请输入留言内容', 'x');
    type('请输入手机号或邮箱', 'y');
    await act(async () => submit());
    expect(LoggerManager.uploadLogAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('toast').textContent).toBe('服务繁忙');
    // The page is still on the stack, and the typed message below is still in its field.
    expect(app.routeNames()).toEqual(['/', 'page']);
    expect((screen.getByPlaceholderText('请输入留言内容') as HTMLTextAreaElement).value).toBe('x');
  });

  it('places the add tile first without a gap, after the photos with one, and not at all with three', async () => {
    await openPage(() => <Advise />);
    expect(photoRow()).toEqual(['add']);
    await addPhotos('a.jpg');
    expect(photoRow()).toEqual(['gap', 'photo', 'gap', 'add']);
    await addPhotos('b.jpg', 'c.png');
    // Three photos make six children, each photo after its gap, and the add tile is gone.
    expect(photoRow()).toEqual(['gap', 'photo', 'gap', 'photo', 'gap', 'photo']);
    expect(uploads.map((u) => u.path)).toEqual([
      expect.stringMatching(/^\/documents\/advise\/.+\.jpg$/),
      expect.stringMatching(/^\/documents\/advise\/.+\.jpg$/),
      expect.stringMatching(/^\/documents\/advise\/.+\.png$/),
    ]);
  });

  it('refuses a fourth photo picked while three were still being picked', async () => {
    await openPage(() => <Advise />);
    gallery.give(...['a', 'b', 'c', 'd'].map((n) => ({ name: `${n}.jpg` })));
    // the refusal comes when the fourth pick ends, which may be after the three photos are drawn
    const showToast = Alert.showToast;
    const refused = new Promise<void>((resolve) => {
      // Calls the captured original, so the toast is really shown, and then signals that the
      // refusal has come.
      vi.spyOn(Alert, 'showToast').mockImplementation((text) => {
        showToast(text);
        resolve();
      });
    });
    const add = screen.getByTestId('advise-add-photo');
    await act(async () => {
      // All four taps come before any pick has ended, so each passes the limit check made at the
      // tap. The check repeated after the file is written is the one that refuses the fourth.
      for (let i = 0; i < 4; i++) fireEvent.click(add);
      await refused;
    });
    expect(screen.getAllByTestId('advise-photo')).toHaveLength(3);
    expect(screen.getByTestId('toast').textContent).toBe('最多只能选择 3 张');
  });

  it('waits for a running upload, sends its answer, sends {} for a failed one, and ignores a second tap', async () => {
    await openPage(() => <Advise />);
    await addPhotos('a.jpg', 'b.jpg');
    type('请输入留言内容', 'x');
    type('请输入手机号或邮箱', 'y');
    // The second upload fails and the first keeps running, so the submission below has exactly one
    // photo to wait for.
    act(() => uploads[1]?.answer.resolve(new Result<unknown>(undefined, 'failed', new Error('no'))));
    await act(async () => submit());
    // This tap meets the submission that is still waiting and returns at once, which is why
    // addFeedback is called once in the end.
    await act(async () => submit());
    expect(FeedbackRequest.addFeedback).not.toHaveBeenCalled();
    // Ends the last open upload and so releases the waiting submission. The failed photo keeps its
    // place in the list as an empty object.
    await act(async () => uploads[0]?.answer.resolve(answerOf('a.jpg')));
    await waitFor(() => expect(FeedbackRequest.addFeedback).toHaveBeenCalledTimes(1));
    expect(vi.mocked(FeedbackRequest.addFeedback).mock.calls[0]?.[0]).toEqual([
      { fileOriginalName: 'a.jpg', filePath: 'pic/a.jpg', fileSize: 9, url: 'http://x/a.jpg' },
      {},
    ]);
  });

  it('removing the middle of three photos keeps the others, their uploads and their answers', async () => {
    await openPage(() => <Advise />);
    await addPhotos('a.jpg', 'b.jpg', 'c.jpg');
    for (const [i, upload] of uploads.entries()) {
      act(() => upload.progress?.(4, 4));
      // Photos 0 and 2 get their answers, a.jpg and c.jpg, while the middle one stays open
      // although its progress is complete.
      if (i !== 1) await act(async () => upload.answer.resolve(answerOf(`${'abc'[i]}.jpg`)));
    }
    fireEvent.click(screen.getAllByTestId('loading-image-close')[1] as HTMLElement);
    expect(screen.getAllByTestId('advise-photo')).toHaveLength(2);
    expect(screen.getByTestId('advise-add-photo')).toBeTruthy();
    // the removed photo's late answer reaches nobody
    await act(async () => uploads[1]?.answer.resolve(answerOf('b.jpg')));
    type('请输入留言内容', 'x');
    type('请输入手机号或邮箱', 'y');
    await act(async () => submit());
    // Still three: the remaining photos were not uploaded again when the removal moved c.jpg from
    // index 2 to index 1.
    expect(FileUploader.uploadFileWithProcess).toHaveBeenCalledTimes(3);
    expect(vi.mocked(FeedbackRequest.addFeedback).mock.calls[0]?.[0].map((file) => file.url)).toEqual([
      'http://x/a.jpg',
      'http://x/c.jpg',
    ]);
  });
});
