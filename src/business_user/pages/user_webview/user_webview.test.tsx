/*
 * Tests the web view page together with its route, its address check and its message parser. Most
 * cases act as the framed page would: they dispatch message events on the window and then look at
 * the title or at the channel callbacks. By default a posted message has the app's origin and
 * comes from the frame on screen, so a rejection case changes just the part it is about.
 */
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { loginRoutes, userScreens } from '@business_user/pages/login/login_routes';
import type { NavigatorState } from '@common/navigator/navigator_state';
import { PageRoute } from '@common/navigator/route';
import { Routers } from '@routers/routers';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { INVALID_LINK_HTML, UserWebView } from './user_webview';
import { readWebViewMessage, webAddress } from './web_channel_data';

// The screens' chunk is loaded first (a slow import under a full run gets time), so pages show at once.
beforeAll(async () => {
  await userScreens.preload();
  Routers.configureRouters(loginRoutes);
}, 30_000);

function open(navigator: NavigatorState, name: string, params?: Record<string, string>) {
  // Only the navigator is filled in, which is enough here to open a route by name.
  const context: ViewContext = { navigator, route: undefined, overlay: undefined, localizations: undefined };
  act(() => {
    void Routers.navigateTo(context, name, { params });
  });
}

function frame(): HTMLIFrameElement {
  return screen.getByTestId('user-webview-frame') as HTMLIFrameElement;
}

/**
 * The defaults are worked out at each call, so the source is the frame shown at that moment.
 * Unless a source is given, exactly one frame must be on screen.
 */
function post(data: unknown, { origin = location.origin, source = frame().contentWindow } = {}) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

describe('the route "user_webView"', () => {
  it('shows the invalid-link page without "url"', () => {
    const view = renderInApp(<div />, { language: 'zh' });
    open(view.navigator, 'user_webView');
    expect(view.routeNames()).toEqual(['/', 'user_webView']);
    // The invalid-link page is delivered inline through srcdoc, so the frame must have no src at
    // all.
    expect(frame().getAttribute('srcdoc')).toBe(INVALID_LINK_HTML);
    expect(frame().getAttribute('src')).toBeNull();
    expect(INVALID_LINK_HTML).toContain('>无效链接<');
  });

  // Only the text '1' turns full screen on; 'true' does not count.
  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
  ])('with fullScreen "%s" is full screen: %s', (flag, full) => {
    const view = renderInApp(<div />, { language: 'zh' });
    open(view.navigator, 'user_webView', { title: 'Help', fullScreen: flag });
    // Full screen replaces the navigation bar with a back button of its own, so exactly one of the
    // two is present.
    expect(screen.queryByTestId('user-webview-back') !== null).toBe(full);
    expect(screen.queryByTestId('navi-bar') !== null).toBe(!full);
  });
});

describe('webAddress', () => {
  // Absolute http and https addresses pass unchanged. Other schemes are refused, and so is a bare
  // path, which has no scheme or host.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://127.0.0.1:8080/privacy_chinese.html', 'http://127.0.0.1:8080/privacy_chinese.html'],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['/privacy_chinese.html', undefined],
  ])('loads %j as %j', (url, expected) => {
    expect(webAddress(url)).toBe(expected);
  });

  it('opens a non-web address as the invalid-link page', () => {
    renderInApp(<UserWebView url="javascript:alert(1)" />, { language: 'zh' });
    expect(frame().getAttribute('srcdoc')).toBe(INVALID_LINK_HTML);
  });
});

describe('UserWebView', () => {
  it("keeps the caller's title until the page gives a non-empty one", () => {
    renderInApp(<UserWebView title="Help" url="" />, { language: 'zh' });
    const title = () => screen.getByTestId('navi-bar-title').textContent;
    expect(title()).toBe('Help');
    // An empty title is a readable message but must not wipe out the caller's title.
    post({ kind: 'title', title: '' });
    expect(title()).toBe('Help');
    post({ kind: 'title', title: 'Breaker help' });
    expect(title()).toBe('Breaker help');
  });

  it('shows no title without one from the caller or the page', () => {
    renderInApp(<UserWebView url="" />, { language: 'zh' });
    expect(screen.queryByTestId('navi-bar-title')).toBeNull();
  });

  it('takes a title only from its own framed page', () => {
    renderInApp(<UserWebView title="Help" url="" />, { language: 'zh' });
    // The data and origin are those of an accepted message; only the source differs, being the
    // test's own window.
    post({ kind: 'title', title: 'Spoofed' }, { source: window });
    expect(screen.getByTestId('navi-bar-title').textContent).toBe('Help');
  });

  it("hands channel messages of the service's web host to the channels of that name, in list order", () => {
    const calls: string[] = [];
    const view = renderInApp(
      <UserWebView
        url=""
        channels={[
          { name: 'flutter_method_autoAddBreaker', onMessageReceived: (m) => calls.push(`add:${m.message}`) },
          { name: 'flutter_method_configNetOnly', onMessageReceived: (m) => calls.push(`net:${m.message}`) },
          {
            name: 'flutter_method_autoAddBreaker',
            onMessageReceived: (m) => calls.push(`add2:${m.message}`),
          },
        ]}
      />,
      { language: 'zh' },
    );
    // 'go' reaches the first and third channels, which share a name, 'now' reaches the second, and
    // 'other' matches none, which makes three calls in all.
    post({ kind: 'channel', channel: 'flutter_method_autoAddBreaker', message: 'go' });
    post({ kind: 'channel', channel: 'flutter_method_configNetOnly', message: 'now' });
    post({ kind: 'channel', channel: 'other', message: 'ignored' });
    expect(calls).toEqual(['add:go', 'add2:go', 'net:now']);

    // Kept before unmounting, because the frame cannot be found afterwards. The local name hides
    // the global window, which is why the dispatch below goes through globalThis.
    const window = frame().contentWindow;
    view.unmount();
    act(() => {
      globalThis.window.dispatchEvent(
        new MessageEvent('message', {
          data: { kind: 'channel', channel: 'flutter_method_configNetOnly', message: 'late' },
          origin: location.origin,
          source: window,
        }),
      );
    });
    // The late message has the right origin, source and channel name, so only the unmounting can
    // have stopped it.
    expect(calls).toHaveLength(3);
  });

  it('ignores a channel message from another origin or another window', () => {
    const onMessageReceived = vi.fn();
    renderInApp(
      <UserWebView url="" channels={[{ name: 'flutter_method_configNetOnly', onMessageReceived }]} />,
      { language: 'zh' },
    );
    const data = { kind: 'channel', channel: 'flutter_method_configNetOnly', message: 'x' };
    post(data, { origin: 'https://evil.example' });
    post(data, { origin: 'http://127.0.0.1.evil.example' });
    post(data, { source: window });
    expect(onMessageReceived).not.toHaveBeenCalled();
  });

  // A framed page of the app's own origin that had both scripts and allow-same-origin could reach
  // into the app and lift its own sandbox. A page of another origin stays separated by that origin
  // even with the flag.
  it.each([
    ["a page of the app's own origin", `${location.origin}/privacy_chinese.html`, false],
    ['a page of another origin', 'https://help.example.com/faq.html', true],
    ['the invalid-link page', '', false],
  ])('frames %s with allow-same-origin: %s', (_name, url, sameOrigin) => {
    renderInApp(<UserWebView url={url} />, { language: 'zh' });
    // A missing sandbox attribute gives an empty list, so the check for allow-scripts fails
    // instead of passing unnoticed.
    const tokens = frame().getAttribute('sandbox')?.split(' ') ?? [];
    expect(tokens).toContain('allow-scripts');
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin);
  });

  // Without allow-same-origin the sandbox gives a page an opaque origin, which a message event
  // reports as the text "null".
  it('takes channel messages of its own-origin page, which post with the opaque origin "null"', () => {
    const calls: string[] = [];
    const channels = [
      {
        name: 'flutter_method_configNetOnly',
        onMessageReceived: (m: { message: string }) => calls.push(m.message),
      },
    ];
    const data = (message: string) => ({ kind: 'channel', channel: 'flutter_method_configNetOnly', message });
    // the test window loads no address: the frame's window is a stand-in
    const postFromFrame = (message: string) => {
      // MessageEvent accepts a message port as its source, and a new port has an identity of its
      // own that the frame's contentWindow can be set to.
      const source = new MessageChannel().port1;
      Object.defineProperty(frame(), 'contentWindow', { value: source, configurable: true });
      post(data(message), { origin: 'null', source: source as unknown as Window });
    };
    const own = renderInApp(<UserWebView url={`${location.origin}/help.html`} channels={channels} />, {
      language: 'zh',
    });
    postFromFrame('own');
    // Unmounted first, so that the lookup of the frame finds only the one rendered next.
    own.unmount();
    // a page of another origin keeps its own, so "null" is no service page there
    renderInApp(<UserWebView url="https://evil.example/page.html" channels={channels} />, { language: 'zh' });
    // Origin "null" and a matching source are the same as before; only the address of the framed
    // page differs, and the message must not arrive.
    postFromFrame('other');
    expect(calls).toEqual(['own']);
  });

  it('goes back from full screen when it can, and does nothing with nothing to pop', () => {
    const view = renderInApp(<UserWebView url="" fullScreen />, { language: 'zh' });
    // The page is the content of the first route here, so there is nothing to pop and the route
    // list stays as it is.
    fireEvent.click(screen.getByTestId('user-webview-back'));
    expect(view.routeNames()).toEqual(['/']);

    act(() => {
      view.navigator.push(new PageRoute(() => <UserWebView url="" fullScreen />, { name: 'user_webView' }));
    });
    // The first page remains in the tree beneath the pushed one, so there are two back buttons;
    // the last belongs to the page on top.
    const backs = screen.getAllByTestId('user-webview-back');
    fireEvent.click(backs[backs.length - 1]!);
    expect(view.routeNames()).toEqual(['/']);
  });
});

describe('readWebViewMessage', () => {
  // A channel message without text is read with an empty one, but without a channel name it is
  // refused, as are plain text and null.
  it.each([
    [
      { kind: 'title', title: 'T' },
      { kind: 'title', title: 'T' },
    ],
    [
      { kind: 'channel', channel: 'c', message: 'm' },
      { kind: 'channel', channel: 'c', message: 'm' },
    ],
    [
      { kind: 'channel', channel: 'c' },
      { kind: 'channel', channel: 'c', message: '' },
    ],
    ['text', undefined],
    [null, undefined],
    [{ kind: 'channel' }, undefined],
  ])('reads %j as %j', (data, expected) => {
    expect(readWebViewMessage(data)).toEqual(expected);
  });
});
