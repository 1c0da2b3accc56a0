/*
 * Runs the feedback history page against a small in-memory store that stands behind the stubbed
 * list and delete requests. A deletion changes the store and the next load reads it again, so row
 * counts show whether the page really reloaded. Tests change the store before opening the page to
 * set its first answer, or while it is open to make a reload visible.
 */
import { handleSystemBack } from '@app_common/app/navigation/back_key';
import { Result } from '@app_common/data/result';
import { plainText } from '@app_common/widgets/testing/kit_harness';
import { FeedBackModel, FeedbackRequest } from '@business_device_data/feedback_request';
import { PageRoute } from '@common/navigator/route';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdviseList } from './advise_list';
import { openPage } from './advise_testing';

/**
 * The number is also the last digit of the day, so it has to stay between 1 and 9 for a valid
 * date.
 */
const entry = (n: number) => new FeedBackModel(`u${n}`, `message ${n}`, `2026-12-0${n} 10:00`);
let stored: FeedBackModel[];

beforeEach(() => {
  stored = [entry(1), entry(2), entry(3)];
  // Each load hands out new models, as a real answer would. The page writes its selection marks
  // into the models, and these copies keep the marks out of the store.
  vi.spyOn(FeedbackRequest, 'getFeedbackList').mockImplementation(async () =>
    Result.success(stored.map((e) => new FeedBackModel(e.feedbackUid, e.feedbackContent, e.createTime))),
  );
  // Replacing the array makes the following load return the remainder: deleting u2 from three
  // entries leaves u1 and u3.
  vi.spyOn(FeedbackRequest, 'deleteFeedback').mockImplementation(async (uids) => {
    stored = stored.filter((e) => !uids.includes(e.feedbackUid));
    return Result.success(true);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Waits until the rows match the store, so tests start after the first load. With an empty store
 * that condition already holds before the answer, which is why the empty case opens the page
 * directly.
 */
async function open(language: 'zh' | 'en' = 'zh') {
  const app = await openPage(() => <AdviseList />, language, 'list');
  await waitFor(() => expect(screen.queryAllByTestId('advise-entry')).toHaveLength(stored.length));
  return app;
}

const manage = () => fireEvent.click(screen.getByTestId('advise-manage'));
/**
 * The search is limited to the list, because the select-all checkbox sits in the bar outside it
 * and would be counted as well.
 */
const boxes = () => within(screen.getByTestId('advise-list')).getAllByRole('checkbox');
const selectAll = () => screen.getByTestId('advise-select-all').querySelector('input') as HTMLInputElement;

describe('the feedback history', () => {
  it.each([
    ['zh', '管理', '取消管理'],
    ['en', 'management', 'Cancel the management'],
  ] as const)(
    'in %s switches between %s and %s, clearing the selection',
    async (language, normal, managing) => {
      await open(language);
      expect(screen.getByTestId('advise-manage').textContent).toBe(normal);
      manage();
      expect(screen.getByTestId('advise-manage').textContent).toBe(managing);
      fireEvent.click(boxes()[0] as HTMLElement);
      // The first tap leaves management and the second enters it again; the box ticked before must
      // not come back ticked.
      manage();
      manage();
      expect(boxes().map((box) => (box as HTMLInputElement).checked)).toEqual([false, false, false]);
    },
  );

  it('shows the empty placeholder for an empty answer', async () => {
    stored = [];
    await openPage(() => <AdviseList />, 'zh', 'list');
    await waitFor(() => expect(screen.getByTestId('status-view').getAttribute('data-status')).toBe('empty'));
  });

  it('after a failed load keeps its empty list, where select-all selects nothing', async () => {
    vi.mocked(FeedbackRequest.getFeedbackList).mockResolvedValue(
      new Result<FeedBackModel[]>(undefined, 'lost', new Error('lost')),
    );
    await openPage(() => <AdviseList />, 'zh', 'list');
    // Lets the rejected answer be processed first; otherwise the checks for absence would pass
    // simply because nothing had happened yet.
    await act(async () => {});
    expect(screen.queryByTestId('status-view')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    manage();
    expect(selectAll().checked).toBe(false);
    // With no entries the selected count already equals the length, 0 and 0, so the tap takes the
    // clearing branch and the box stays unticked.
    fireEvent.click(selectAll());
    expect(selectAll().checked).toBe(false);
    fireEvent.click(screen.getByTestId('advise-delete'));
    expect(screen.getByTestId('toast').textContent).toBe('请选择留言');
  });

  it('selects all and clears all; a partial deletion leaves management and reloads', async () => {
    await open();
    manage();
    fireEvent.click(selectAll());
    expect(selectAll().checked).toBe(true);
    // All three are selected at this point, so the same control now clears them.
    fireEvent.click(selectAll());
    expect(boxes().map((box) => (box as HTMLInputElement).checked)).toEqual([false, false, false]);
    fireEvent.click(boxes()[1] as HTMLElement);
    fireEvent.click(screen.getByTestId('advise-delete'));
    expect(plainText(await screen.findByTestId('message-dialog-message'))).toBe('确定删除所选反馈记录？');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // One uid out of three is a partial deletion, so the page stays open and its reload brings two
    // rows.
    await waitFor(() => expect(screen.getAllByTestId('advise-entry')).toHaveLength(2));
    expect(FeedbackRequest.deleteFeedback).toHaveBeenCalledWith(['u2']);
    expect(screen.getByTestId('advise-manage').textContent).toBe('管理');
  });

  it('asks to select first, and deletes nothing when the dialog is left by the back key', async () => {
    const app = await open();
    manage();
    fireEvent.click(screen.getByTestId('advise-delete'));
    expect(screen.getByTestId('toast').textContent).toBe('请选择留言');
    fireEvent.click(boxes()[0] as HTMLElement);
    fireEvent.click(screen.getByTestId('advise-delete'));
    await screen.findByTestId('message-dialog-message');
    // The back key is handled outside a React event, so the call is wrapped in act to apply the
    // resulting updates.
    act(() => void handleSystemBack(app.navigator));
    await waitFor(() => expect(screen.queryByTestId('message-dialog-message')).toBeNull());
    expect(FeedbackRequest.deleteFeedback).not.toHaveBeenCalled();
  });

  it('deleting every entry closes the page', async () => {
    const app = await open();
    manage();
    fireEvent.click(selectAll());
    fireEvent.click(screen.getByTestId('advise-delete'));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // Three deleted uids match the three shown entries, so the page pops itself and only the first
    // route remains.
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
  });

  it('coming back from a page above leaves management and reloads', async () => {
    const app = await open();
    manage();
    // The page is not told of this change, so a single row can appear only through a reload.
    stored = [entry(1)];
    act(() => {
      void app.navigator.push(new PageRoute(() => <p>detail</p>, { name: 'detail' }));
    });
    act(() => app.navigator.pop());
    await waitFor(() => expect(screen.getAllByTestId('advise-entry')).toHaveLength(1));
    expect(screen.getByTestId('advise-manage').textContent).toBe('管理');
    // One call comes from mounting and one from the return; the page's first appearance must not
    // add a third.
    expect(FeedbackRequest.getFeedbackList).toHaveBeenCalledTimes(2);
  });
});
