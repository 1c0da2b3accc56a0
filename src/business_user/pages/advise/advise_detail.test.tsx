/*
 * Drives the feedback detail page through the real navigator while both feedback requests are
 * stubbed. The page requests its entry as soon as it mounts, so a test that needs another answer
 * replaces the stub before calling openPage. Outcomes are then read from the rendered values, the
 * toast and the names on the route stack, where '/' is the first route and 'page' the page under
 * test.
 */
import { Result } from '@app_common/data/result';
import { plainText } from '@app_common/widgets/testing/kit_harness';
import {
  FeedBackDetailInfoModel,
  FeedBackDetailModel,
  FeedbackRequest,
} from '@business_device_data/feedback_request';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdviseDetail } from './advise_detail';
import { openPage } from './advise_testing';

/**
 * One file has a web address and the other has no path, so a loaded page holds one photo that
 * opens and one default picture.
 */
const detail = (questionType?: string) =>
  new FeedBackDetailModel('灯不亮', '2026-12-01 10:00', '13800000000', questionType, [
    new FeedBackDetailInfoModel('http://x/a.jpg'),
    new FeedBackDetailInfoModel(undefined),
  ]);

beforeEach(() => {
  vi.spyOn(FeedbackRequest, 'getFeedbackDetail').mockResolvedValue(Result.success(detail('APP_EXPERIENCE')));
  vi.spyOn(FeedbackRequest, 'deleteFeedback').mockResolvedValue(Result.success(true));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Values come in row order: time, contact, question type. The message text has its own test id and
 * is not among them.
 */
const values = () => screen.getAllByTestId('advise-detail-value').map((value) => value.textContent);

describe('the feedback detail', () => {
  // A code without its own label falls back to the feature suggestion, while a missing code leaves
  // the value empty.
  it.each([
    ['APP_EXPERIENCE', 'zh', 'APP体验'],
    ['SOMETHING_ELSE', 'zh', '新功能建议'],
    ['SOMETHING_ELSE', 'en', 'New features suggest'],
    [undefined, 'en', ''],
  ] as const)('shows the question type %s in %s as %j', async (type, language, label) => {
    vi.mocked(FeedbackRequest.getFeedbackDetail).mockResolvedValue(Result.success(detail(type)));
    await openPage(() => <AdviseDetail feedbackUid="u1" />, language);
    // The rows exist with empty text before the answer arrives, so the comparison has to be
    // retried.
    await waitFor(() => expect(values()).toEqual(['2026-12-01 10:00', '13800000000', label]));
    expect(plainText(screen.getByTestId('advise-detail-content'))).toBe('灯不亮');
    expect(FeedbackRequest.getFeedbackDetail).toHaveBeenCalledWith('u1');
  });

  it('shows the service message of a failed load and keeps empty values', async () => {
    vi.mocked(FeedbackRequest.getFeedbackDetail).mockResolvedValue(
      new Result<FeedBackDetailModel>(undefined, '记录不存在', new Error('no')),
    );
    await openPage(() => <AdviseDetail feedbackUid="u1" />);
    await waitFor(() => expect(screen.getByTestId('toast').textContent).toBe('记录不存在'));
    expect(values()).toEqual(['', '', '']);
  });

  it('opens a photo in the browser, which a tap closes; a photo that does not load opens nothing', async () => {
    const app = await openPage(() => <AdviseDetail feedbackUid="u1" />);
    const photo = await screen.findByTestId('advise-detail-photo');
    // The default picture has no click handler, so the stack must stay as it was.
    fireEvent.click(screen.getByTestId('advise-detail-photo-failed'));
    expect(app.routeNames()).toEqual(['/', 'page']);
    fireEvent.click(photo);
    fireEvent.click(await screen.findByTestId('advise-image-browser'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/', 'page']));
    // The error event turns the working photo into a second default picture, hence two.
    fireEvent.error(photo);
    expect(screen.getAllByTestId('advise-detail-photo-failed')).toHaveLength(2);
  });

  it('deletes the entry after the confirmation and closes the page', async () => {
    const app = await openPage(() => <AdviseDetail feedbackUid="u1" />);
    // The bin works before the entry has loaded, because the deletion uses the uid passed to the
    // page.
    fireEvent.click(screen.getByTestId('advise-detail-delete'));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
    expect(FeedbackRequest.deleteFeedback).toHaveBeenCalledWith(['u1']);
  });

  it('keeps the page with the message when the deletion is refused; Cancel sends nothing', async () => {
    vi.mocked(FeedbackRequest.deleteFeedback).mockResolvedValue(
      new Result<boolean>(undefined, '删除失败', new Error('no')),
    );
    const app = await openPage(() => <AdviseDetail feedbackUid="u1" />);
    fireEvent.click(screen.getByTestId('advise-detail-delete'));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Waiting for the dialog to go ensures that Cancel has been handled before the stub is checked
    // for calls.
    await waitFor(() => expect(screen.queryByTestId('message-dialog-message')).toBeNull());
    expect(FeedbackRequest.deleteFeedback).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('advise-detail-delete'));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByTestId('toast').textContent).toBe('删除失败'));
    expect(app.routeNames()).toEqual(['/', 'page']);
  });
});
