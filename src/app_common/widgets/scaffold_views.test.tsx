/*
 * Renders the shared widgets inside the test app that `renderInApp` sets up and checks what a user
 * would see: texts, pictures, styles and the effect of taps. A typical case renders, finds
 * elements by test id, role or text, fires a DOM event by hand and reads the DOM again. Image
 * loading is simulated with load and error events, so no outcome depends on a network. Cases that
 * name no language count on the English strings. Apart from the rendered cases, two pure helpers,
 * `appTextWordBreak` and `dashCount`, are checked directly through tables.
 */
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { ChangeNotifierViewModel } from '@app_common/ui/view_model';
import { ViewModelProvider } from '@app_common/ui/view_model_provider';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { PageRoute } from '@common/navigator/route';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dashCount } from './dash_line';
import { Empty } from './empty';
import { NeverRebuildSelector } from './never_rebuild_selector';
import { RemoteImage } from './remote_image';
import { Screen } from './screen';
import { StatusView, StatusViewStatus } from './status_view';
import { AppText, appTextWordBreak } from './text_view';
import { UserInfoContent } from './user_info_content';

/** The text as a reader sees it: without the break opportunities that `AppText` adds. */
function plain(text: string | null | undefined): string {
  return (text ?? '').replaceAll('\u200b', '').replace(/^ /, '');
}

describe('StatusView texts', () => {
  // The retry hint joins the message only for the two error statuses; the loading and empty rows
  // with retry true still expect the bare text.
  it.each([
    ['loading', 'zh', false, '加载中...'],
    ['loading', 'en', true, 'Loading...'],
    ['empty', 'zh', false, '暂无数据'],
    ['empty', 'en', true, 'no data'],
    ['networkError', 'zh', false, '请检查网络'],
    ['networkError', 'zh', true, '请检查网络, 请点击重试'],
    ['networkError', 'en', false, 'Please check the network'],
    ['networkError', 'en', true, 'Please check the network, Please click to try again'],
    ['otherError', 'zh', false, '操作失败'],
    ['otherError', 'zh', true, '操作失败, 请点击重试'],
    ['otherError', 'en', false, 'Operation failed'],
    ['otherError', 'en', true, 'Operation failed, Please click to try again'],
  ] as const)('%s in %s, retry %s: "%s"', (status, language, retry, text) => {
    // Whether `onRetry` is defined is what switches the hint on, so the false rows must pass
    // undefined and not an empty function.
    renderInApp(<StatusView status={status} onRetry={retry ? () => {} : undefined} />, { language });
    expect(plain(screen.getByTestId('status-view').textContent)).toBe(text);
  });

  // Runs over the values of `StatusViewStatus`, so a status added there is covered without a new
  // row. `onRetry` is passed on purpose: the exact match shows that a given message also drops the
  // retry hint.
  it.each(Object.values(StatusViewStatus))('%s shows a given message instead', (status) => {
    renderInApp(<StatusView status={status} message="Gateway busy" onRetry={() => {}} />);
    expect(plain(screen.getByTestId('status-view').textContent)).toBe('Gateway busy');
  });
});

describe('StatusView', () => {
  // Empty and loading ignore the tap even though a retry callback is supplied, hence 0 calls.
  it.each([
    ['networkError', 1],
    ['otherError', 1],
    ['empty', 0],
    ['loading', 0],
  ] as const)('a tap in %s runs the retry %i time(s)', (status, calls) => {
    const onRetry = vi.fn();
    renderInApp(<StatusView status={status} onRetry={onRetry} />);
    fireEvent.click(screen.getByTestId('status-view'));
    expect(onRetry).toHaveBeenCalledTimes(calls);
  });

  it('a network error without retry takes no tap', () => {
    renderInApp(<StatusView status="networkError" />);
    // The lookup sits inside the callback too, so a missing status view would fail this case as
    // well.
    expect(() => fireEvent.click(screen.getByTestId('status-view'))).not.toThrow();
  });

  // `otherError` shares its picture with `empty`. Loading has no row because it shows a spinner,
  // which the next case checks.
  it.each([
    ['empty', AppCommonImages.image_empty],
    ['networkError', AppCommonImages.image_network_error],
    ['otherError', AppCommonImages.image_empty],
  ] as const)('%s shows its picture', (status, picture) => {
    renderInApp(<StatusView status={status} />);
    // `getAttribute` returns the address as written, while the `src` property would resolve it to
    // an absolute one.
    expect(screen.getByTestId('status-view').querySelector('img')!.getAttribute('src')).toBe(picture);
  });

  it('loading shows the spinner; a given image replaces the picture of the empty status only', () => {
    renderInApp(
      <>
        <StatusView status="loading" image={<i>own</i>} />
        <StatusView status="empty" image={<i>own</i>} />
      </>,
    );
    // Matches come in document order, so the names follow the order of rendering.
    const [loading, empty] = screen.getAllByTestId('status-view');
    expect(within(loading!).getByTestId('activity-indicator')).toBeTruthy();
    expect(within(loading!).queryByText('own')).toBeNull();
    expect(within(empty!).getByText('own')).toBeTruthy();
  });
});

describe('AppText', () => {
  // A non-empty text gets a leading space and a zero-width space after each character. The emoji
  // row guards against splitting by UTF-16 unit: 😀 takes two units, and a break between them would
  // destroy it. Empty text stays empty, without the leading space.
  it.each([
    ['', ''],
    ['ab', ' a\u200bb\u200b'],
    ['SN-1', ' S\u200bN\u200b-\u200b1\u200b'],
    ['a😀', ' a\u200b😀\u200b'],
    ['中文', ' 中\u200b文\u200b'],
  ])('breaks %j into %j', (text, broken) => {
    expect(appTextWordBreak(text)).toBe(broken);
  });

  it('renders the broken text in its style, on one line when asked', () => {
    renderInApp(<AppText text="x@y.z" maxLines={1} overflow="ellipsis" style={{ color: '#666666' }} />);
    // A plain string would not match, because the rendered text holds zero-width spaces. The tag
    // check keeps out ancestors, whose `textContent` may be the same and would make the match
    // ambiguous.
    const span = screen.getByText((_, e) => e?.tagName === 'SPAN' && plain(e.textContent) === 'x@y.z');
    expect(span.textContent).toBe(appTextWordBreak('x@y.z'));
    expect([span.style.whiteSpace, span.style.textOverflow, span.style.color]).toEqual([
      'nowrap',
      'ellipsis',
      '#666666',
    ]);
  });
});

describe('Empty', () => {
  it('shows "image_empty" unless given another picture', () => {
    renderInApp(
      <>
        <Empty text="No houses" />
        <Empty text="No alarms" image={AppCommonImages.image_not_suport} />
      </>,
    );
    const [first, second] = screen.getAllByTestId('empty');
    expect(first!.querySelector('img')!.getAttribute('src')).toBe(AppCommonImages.image_empty);
    expect(second!.querySelector('img')!.getAttribute('src')).toBe(AppCommonImages.image_not_suport);
    expect(within(first!).getByText('No houses')).toBeTruthy();
  });
});

describe('RemoteImage', () => {
  it('with an empty address and no error image shows an empty box of its size', () => {
    renderInApp(<RemoteImage url="" width={40} height={30} placeholder="/p.svg" />);
    const box = screen.getByTestId('remote-image-fallback');
    expect([box.style.width, box.style.height, box.childElementCount]).toEqual(['40px', '30px', 0]);
  });

  // None of these passes `isUrl`, so `NetworkImage` is never mounted. '//host/a.png' matters
  // because a browser would load it using the page's own scheme.
  it.each(['ftp://host/a.png', 'file:///a.png', '//host/a.png', 'data:image/png;base64,AA'])(
    'loads nothing for %s and shows the fallback at its own size',
    (url) => {
      renderInApp(
        <RemoteImage
          url={url}
          width={40}
          height={30}
          errorWidth={20}
          placeholder="/p.svg"
          errorImage="/e.svg"
        />,
      );
      expect(screen.queryByTestId('remote-image-network')).toBeNull();
      const image = screen.getByTestId('remote-image-fallback').querySelector('img')!;
      // The width comes from `errorWidth`, 20; with no `errorHeight` the height falls back to the
      // box's 30.
      expect([image.getAttribute('src'), image.getAttribute('width'), image.getAttribute('height')]).toEqual([
        '/e.svg',
        '20',
        '30',
      ]);
    },
  );

  it('loads an https address over the placeholder, which goes once the picture is there', () => {
    renderInApp(<RemoteImage url="https://cdn.example/a.png" width={40} height={40} placeholder="/p.svg" />);
    const network = screen.getByTestId('remote-image-network');
    expect(network.getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(screen.getByTestId('remote-image-placeholder')).toBeTruthy();
    // The load event moves the state to 'loaded', which unmounts the placeholder. The network
    // image stays the same element, so `network` can still be read when its opacity goes from 0 to
    // 1.
    fireEvent.load(network);
    expect(screen.queryByTestId('remote-image-placeholder')).toBeNull();
    expect(network.style.opacity).toBe('1');
  });

  it.each([
    ['/e.svg', 1],
    [undefined, 0],
  ])('a failed picture with error image %s shows %i fallback image(s)', (errorImage, images) => {
    const { container } = renderInApp(
      <RemoteImage
        url="http://cdn.example/a.png"
        width={40}
        height={40}
        placeholder="/p.svg"
        errorImage={errorImage}
      />,
    );
    fireEvent.error(screen.getByTestId('remote-image-network'));
    // A failure removes both the network image and the placeholder, so what is counted can only be
    // the fallback image; without `errorImage` just an empty box remains.
    expect(container.querySelectorAll('img')).toHaveLength(images);
  });

  it('a placeholder that cannot load is replaced by the placeholder error builder', () => {
    renderInApp(
      <RemoteImage
        url="https://cdn.example/a.png"
        width={40}
        placeholder="/missing.svg"
        placeholderErrorBuilder={() => <span>no placeholder</span>}
      />,
    );
    // This leaves the state at 'loading': the builder's output takes the placeholder's place while
    // the network image stays mounted.
    fireEvent.error(screen.getByTestId('remote-image-placeholder'));
    expect(screen.getByText('no placeholder')).toBeTruthy();
  });
});

describe('UserInfoContent', () => {
  // Leaves out `subtitle` and `online`; cases add them after the spread, where later props
  // override these.
  const base = { title: 'My home', onTap: () => {}, light: false, filledPill: false };

  it('with a blank subtitle and no online state shows only the first line', () => {
    renderInApp(<UserInfoContent {...base} subtitle="  " />);
    expect(screen.queryByTestId('user-info-second-line')).toBeNull();
    expect(screen.getByText('My home')).toBeTruthy();
  });

  it('with a blank subtitle and offline shows the Offline pill without the separator', () => {
    // `online` has three cases: undefined shows no pill, false the Offline pill, true the online
    // pill. The separator needs a subtitle as well.
    renderInApp(<UserInfoContent {...base} online={false} />);
    expect(screen.getByTestId('user-info-pill').textContent).toBe('Offline');
    expect(screen.getByTestId('user-info-pill').style.color).toBe('#f44336');
    expect(screen.queryByTestId('user-info-separator')).toBeNull();
  });

  it('with a subtitle and online, in Chinese: the subtitle, the separator and the online pill, light on dark', () => {
    const onTap = vi.fn();
    renderInApp(<UserInfoContent {...base} subtitle="Box A" online light filledPill onTap={onTap} />, {
      language: 'zh',
    });
    const pill = screen.getByTestId('user-info-pill');
    expect([pill.textContent, pill.style.color, pill.style.background]).toEqual([
      '在线',
      '#31b730',
      '#ffffff',
    ]);
    expect(screen.getByTestId('user-info-separator').style.background).toBe('#ffffff');
    expect(screen.getByText('My home').style.color).toBe('#ffffff');
    // The tap lands on the subtitle, yet the callback given to the whole widget runs, once.
    fireEvent.click(screen.getByText('Box A'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves 6 less for the subtitle in English', () => {
    renderInApp(<UserInfoContent {...base} subtitle="Box A" />);
    expect(screen.getByText('Box A').style.maxWidth).toBe('calc(100vw - 186px)');
  });
});

describe('Screen', () => {
  it('ignores the back tap on the first route, pops a later one, and gives the tap to onLeadingTap when set', () => {
    const onLeadingTap = vi.fn();
    const { navigator } = renderInApp(Screen.withTitle('Home', <p>home body</p>));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routes).toHaveLength(1);

    // `act` lets React render the pushed page before the next query; `void` marks the result of
    // `push` as deliberately not awaited.
    act(() => {
      void navigator.push(new PageRoute(() => Screen.withTitle('Detail', <p>detail</p>)));
    });
    // The search starts from the page's own text and climbs to its screen, so a back button of
    // another mounted page cannot make the query ambiguous.
    fireEvent.click(
      within(screen.getByText('detail').closest('[data-testid="screen"]') as HTMLElement).getByRole('button'),
    );
    expect(navigator.routes).toHaveLength(1);

    act(() => {
      void navigator.push(new PageRoute(() => Screen.withTitle('Custom', <p>custom</p>, { onLeadingTap })));
    });
    fireEvent.click(
      within(screen.getByText('custom').closest('[data-testid="screen"]') as HTMLElement).getByRole('button'),
    );
    expect(onLeadingTap).toHaveBeenCalledTimes(1);
    // The count went from 1 to 2 with this push and stays there: `onLeadingTap` replaces the pop
    // instead of preceding it.
    expect(navigator.routes).toHaveLength(2);
  });

  it('withTitle: the title in the large title style, on #F8F8F8 unless told, the bar fading into the background', () => {
    renderInApp(
      <>
        {Screen.withTitle('Settings', null)}
        {Screen.withTitle('Blue', null, { backgroundColor: '#ffffff' })}
      </>,
    );
    const title = screen.getByRole('heading', { name: 'Settings' });
    expect([title.style.fontSize, title.style.color]).toEqual(['18px', '#333333']);
    const [grey, white] = screen.getAllByTestId('screen');
    expect(grey!.style.background).toBe('#f8f8f8');
    expect(white!.style.background).toBe('#ffffff');
    // The bar's background is a gradient with the page colour as its last stop, so only
    // containment can be checked.
    expect(within(white!).getByTestId('screen-app-bar').style.background).toContain('#ffffff');
  });
});

/**
 * The count changes before listeners are told, so a listening widget would read the new value.
 */
class Counter extends ChangeNotifierViewModel {
  count = 0;
  bump() {
    this.count += 1;
    this.notifyListeners();
  }
}

describe('NeverRebuildSelector', () => {
  it('builds once below the provider and not again when the view model notifies', () => {
    const counter = new Counter();
    const builder = vi.fn((_context, viewModel: Counter) => <p>count {viewModel.count}</p>);
    renderInApp(
      <ViewModelProvider value={counter}>
        <NeverRebuildSelector type={Counter} builder={builder} />
      </ViewModelProvider>,
    );
    act(() => counter.bump());
    // The count is 1 by now while the page still shows 'count 0', which proves that the
    // notification caused no rebuild. Exactly one call also requires a harness without React's
    // strict mode, which renders twice in development.
    expect(builder).toHaveBeenCalledTimes(1);
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(builder.mock.calls[0]![1]).toBe(counter);
  });
});

describe('DashLine', () => {
  // The rows fit the length divided by twice the dash, rounded down: 9 / 2 = 4.5 gives 4, and a
  // length of 1 has no room for a dash with its gap.
  it.each([
    [10, 1, 5],
    [9, 1, 4],
    [1, 1, 0],
    [0, 1, 0],
  ])('%i long with dashes of %i holds %i dashes', (length, dash, count) => {
    expect(dashCount(length, dash)).toBe(count);
  });
});
