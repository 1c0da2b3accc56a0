import { Alert } from '@ambrel_widget/alert_widget/alert';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appContentServices } from './app_content_services';

vi.mock('./widget/alert_update_downloading_widget', () => {
  throw new Error('the chunk could not be fetched');
});
vi.mock('@ambrel_widget/alert_widget/alert_update_widget', () => {
  throw new Error('the chunk could not be fetched');
});

afterEach(() => vi.restoreAllMocks());

const offer = { title: '9.9.9', content: '', isForce: false, onCancel: () => {}, onUpdate: () => {} };

describe("the app content's services", () => {
  it.each([
    ['the update alert', () => appContentServices().showUpdateAlert(undefined, offer)],
    [
      'the update download',
      () => appContentServices().startUpdateDownload(undefined, 'https://cdn.example.com/app.apk', '9.9.9'),
    ],
  ])('tell of a lost connection when %s cannot load its code', async (_name, show) => {
    const toast = vi.spyOn(Alert, 'showToast').mockImplementation(() => undefined);
    show();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('请检查网络'));
  });
});
