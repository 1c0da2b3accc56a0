/*
 * Checks how the help centre chooses its address and how going back is shared between the framed
 * site and the app. The frame's window is replaced by an object that records posted messages, and
 * the site's history reports are imitated by message events. A back step is therefore seen either
 * as a goBack message or as a route leaving the navigator.
 */
import { handleSystemBack } from '@app_common/app/navigation/back_key';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { INVALID_LINK_HTML } from '@business_user/pages/user_webview/user_webview';
import { PageRoute } from '@common/navigator/route';
import { Language } from '@language/language';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingHelpCenterDetailPage, SettingHelpCenterPage } from './help_center_page';

afterEach(() => vi.restoreAllMocks());

function frame(): HTMLIFrameElement {
  return screen.getByTestId('user-webview-frame') as HTMLIFrameElement;
}

/**
 * Opens the help centre over a first page, so that leaving it is visible in the route names.
 */
async function open(english = false) {
  // The address follows this method, while the titles follow the language given to renderInApp, so
  // both are set from the same flag.
  vi.spyOn(Language, 'currentIsEnglish').mockReturnValue(english);
  // the test document loads no framed pages: the frame's window is a stand-in
  const page = { postMessage: vi.fn() };
  // The getter returns the same object on each read, so a report's source can match the frame's
  // window.
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue(page as unknown as Window);
  const app = renderInApp(<p>mine</p>, { language: english ? 'en' : 'zh' });
  act(() => {
    void app.navigator.push(new PageRoute(() => <SettingHelpCenterPage />, { name: 'help' }));
  });
  await screen.findByTestId('user-webview-frame');
  const posted = page.postMessage;
  // Sends a message as if from the frame, unless another source is given.
  const report = (data: unknown, source: unknown = frame().contentWindow) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
    });
  return { app, posted, report };
}

const goBack = { kind: 'goBack' };

describe('the help centre', () => {
  it.each([
    [false, /\/appHelpCenter\/#\/home\?language=zh$/, '帮助中心'],
    [true, /\/appHelpCenter\/#\/home\?language=en$/, 'Help Center'],
  ])('english %s loads the start page in the language', async (english, address, title) => {
    await open(english);
    expect(frame().getAttribute('src')).toMatch(address);
    expect(screen.getByRole('heading').textContent).toBe(title);
  });

  // Both ways of going back must behave alike: with a history the site gets goBack and the route
  // stays, without one the route is popped.
  it.each([
    ['the back icon', () => fireEvent.click(screen.getByRole('button', { name: /返回|Back/ }))],
    [
      'the back key',
      (app: Awaited<ReturnType<typeof open>>['app']) => act(() => void handleSystemBack(app.navigator)),
    ],
  ])('%s walks back through the pages first and leaves from the first one', async (_case, back) => {
    const { app, posted, report } = await open();
    report({ kind: 'history', canGoBack: true });
    back(app);
    expect(posted).toHaveBeenCalledWith(goBack, '*');
    expect(app.routeNames()).toEqual(['/', 'help']);
    report({ kind: 'history', canGoBack: false });
    back(app);
    // Still the single message from before: the second back went to the navigator instead.
    expect(posted).toHaveBeenCalledTimes(1);
    expect(app.routeNames()).toEqual(['/']);
  });

  // Neither silence, a foreign sender nor the text 'yes' in place of true may count as a history,
  // so the first back leaves the page.
  it.each([
    ['a page that reports nothing', []],
    ['a report from another window', [[{ kind: 'history', canGoBack: true }, window]]],
    ['a report that is not a flag', [[{ kind: 'history', canGoBack: 'yes' }]]],
  ])('leaves at once after %s', async (_case, reports) => {
    const { app, posted, report } = await open();
    for (const [data, source] of reports as [unknown, unknown][])
      report(data, source ?? frame().contentWindow);
    fireEvent.click(screen.getByRole('button', { name: /返回|Back/ }));
    expect(posted).not.toHaveBeenCalled();
    expect(app.routeNames()).toEqual(['/']);
  });
});

describe('the help detail page', () => {
  it.each([
    [
      'with an address',
      'http://127.0.0.1:1/appHelpCenter/#/helpPage1',
      'http://127.0.0.1:1/appHelpCenter/#/helpPage1',
    ],
    ['without one', undefined, null],
  ])('%s', (_case, answerUrl, src) => {
    renderInApp(<SettingHelpCenterDetailPage answerUrl={answerUrl} />, { language: 'zh' });
    expect(screen.getByTestId('navi-bar-title').textContent).toBe('详情');
    expect(frame().getAttribute('src')).toBe(src);
    // A missing address becomes '', which leaves the frame without a src and shows the
    // invalid-link document.
    if (src === null) expect(frame().getAttribute('srcdoc')).toBe(INVALID_LINK_HTML);
  });
});
