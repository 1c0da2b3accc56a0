/*
 * Runs the root component through its start, routes, restart, unmounting, toasts and test driver.
 * `renderApp` mounts `Application` with three spied hooks that write to one log, and with `Home`
 * as its content, which resolves the promise from `nextHome` when it mounts. A test takes that
 * promise before it renders or restarts and awaits it afterwards, so its checks start once
 * initialisation is through. The first-build flag lives in the module rather than in the
 * component, so it is reset before each test.
 */
import { Alert, TOAST_DURATION_MS } from '@ambrel_widget/alert_widget/alert';
import type { Locale } from '@common/lang/locale';
import { withName } from '@common/navigator/route';
import { RESTART_EVENT_BUS_KEY, SpUtil } from '@common/util/sp_util';
import { Routers, routeHandler } from '@routers/routers';
import { until } from '@test/until';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application, resetApplicationFirstBuild } from './app';
import { getAppOverlyContext } from './app/navigation/app_overlay_context';
import { useNavigator, useRouteAware, useStrings, useViewContext } from './app/navigation/hooks';
import { routeStack } from './app/navigation/route_stack';
import { LOCAL_MODE_META } from './app/navigation/test_driver_gate';
import type { AppBuildConfiguration } from './app_build_configuration';
import { AppCommonModule } from './app_common_module';
import { AppCommonStrings } from './l10n/strings/strings';

/**
 * An abstract class rather than an interface, because the delegate's `type` and `useStrings` need
 * a value that exists at run time.
 */
abstract class Greeting {
  abstract readonly text: string;
}
function greetingDelegate(text: string) {
  return {
    type: Greeting,
    isSupported: (locale: Locale) => locale.languageCode === 'en' || locale.languageCode === 'zh',
    load: () => ({ text }),
  };
}

/**
 * The count is component state and is lost on unmounting, so a kept count shows that the page
 * stayed mounted.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      count {count}
    </button>
  );
}

/** Called when a Home is drawn: the app's start has run through to its first page. */
let homeDrawn: (() => void) | undefined;
/**
 * There is one slot for the resolver: a second call replaces the first, so take a new promise for
 * each expected mount, before the step that causes it.
 */
function nextHome(): Promise<void> {
  return new Promise((resolve) => {
    homeDrawn = resolve;
  });
}

function Home() {
  // The empty dependency list ties this to mounting, so a mere re-render of `Home` does not
  // resolve the promise.
  useEffect(() => {
    homeDrawn?.();
  }, []);
  const context = useViewContext();
  const greeting = useStrings(Greeting);
  const [result, setResult] = useState('none yet');
  const [popNext, setPopNext] = useState(0);
  // Counts returns to this page from a route above it.
  useRouteAware({ didPopNext: () => setPopNext((n) => n + 1) });
  return (
    <div data-testid="home">
      <p>{greeting.text}</p>
      <Counter />
      <p>result {result}</p>
      <p>pop next {popNext}</p>
      <button
        type="button"
        onClick={() =>
          void Routers.navigateTo<string>(context, '/test/echo', { params: { word: 'hello' } }).then((r) =>
            setResult(String(r)),
          )
        }
      >
        open echo
      </button>
    </div>
  );
}

/**
 * The popped value becomes the result of the `navigateTo` call in `Home`: the word "hello" comes
 * back as "hello!".
 */
function Echo({ word }: { word: string }) {
  const navigator = useNavigator();
  return (
    <div data-testid="echo">
      <button type="button" onClick={() => navigator.pop(`${word}!`)}>
        answer {word}
      </button>
    </div>
  );
}

// Registered once for the whole file. A parameter arrives as a list of values, so the handler
// takes the first.
Routers.configureRouters({
  '/test/echo': routeHandler((_c, params) => <Echo word={params.word?.[0] ?? ''} />),
});

function renderApp(log: string[] = []) {
  // Adds two delegates of the same type on purpose; one test checks that the later one wins.
  const preBuild = vi.fn((first: boolean, configuration: AppBuildConfiguration) => {
    log.push(`preBuild ${first}`);
    configuration.addLocalizationsDelegate(greetingDelegate('first greeting'));
    configuration.addLocalizationsDelegate(greetingDelegate('last greeting'));
    AppCommonModule.shared.onPreBuildApplication(configuration);
  });
  // Looks for the empty view at the moment `appInit` is called, which a check after the start
  // could no longer tell.
  const appInit = vi.fn(async () => {
    log.push(`appInit, empty view shown: ${screen.queryByTestId('application-empty') !== null}`);
  });
  const initialize = vi.fn(async (first: boolean) => {
    log.push(`initialize ${first}`);
  });
  render(
    <Application appInit={appInit} onPreBuildApplication={preBuild} onApplicationInitialize={initialize}>
      <Home />
    </Application>,
  );
  return { preBuild, appInit, initialize };
}

beforeEach(() => {
  resetApplicationFirstBuild();
  // `Application` calls `dispose` from a timer after it unmounts; with the stub the call can be
  // counted without closing the shared bus.
  vi.spyOn(SpUtil, 'dispose').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Application', () => {
  it('pre-builds, waits one turn for appInit with an empty view, then shows the navigator home page', async () => {
    const log: string[] = [];
    const drawn = nextHome();
    renderApp(log);
    expect(screen.getByTestId('application-empty')).toBeTruthy();
    // The pre-build hook runs during the first render, while `appInit` waits for a zero-delay
    // timer, so only the first is in the log yet.
    expect(log).toEqual(['preBuild true']);
    await until(drawn);
    // The pre-build clears the first-build flag before the navigator reads it, so `initialize`
    // receives false even in the first build.
    expect(log).toEqual(['preBuild true', 'appInit, empty view shown: true', 'initialize false']);
    expect(getAppOverlyContext()?.navigator).toBe(SpUtil.naviKey.currentState);
    expect(routeStack.hasActiveRoute(withName('/'))).toBe(true);
  });

  it('gives the content the strings of the delegate added last', async () => {
    const drawn = nextHome();
    renderApp();
    await until(drawn);
    expect(screen.getByText('last greeting')).toBeTruthy();
    expect(AppCommonStrings.of(getAppOverlyContext())).toBeInstanceOf(AppCommonStrings);
  });

  it('opens a route by name with parameters, keeps the page below mounted and hidden, and returns the popped result', async () => {
    const drawn = nextHome();
    renderApp();
    await until(drawn);
    // Raises the count before the route opens, so that "count 1" later proves the state was kept
    // and not started anew.
    fireEvent.click(screen.getByText('count 0'));
    fireEvent.click(screen.getByText('open echo'));
    const answer = await screen.findByText('answer hello');
    // Keeps the element itself: checking the same node after the pop shows that the page was
    // hidden and shown again, not rebuilt.
    const homePage = screen.getByTestId('home').closest('[data-route]') as HTMLElement;
    expect(homePage.style.visibility).toBe('hidden');
    expect(screen.getByText('count 1')).toBeTruthy();

    fireEvent.click(answer);
    expect(await screen.findByText('result hello!')).toBeTruthy();
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(homePage.style.visibility).toBe('');
    expect(screen.getByText('pop next 1')).toBeTruthy();
  });

  it('restarts on "restart.event.bus.key": an empty view for at least a turn, then the home page again', async () => {
    const log: string[] = [];
    const drawn = nextHome();
    const { preBuild } = renderApp(log);
    await until(drawn);
    // Leaves a second route on the stack, so the restart has something to drop.
    fireEvent.click(screen.getByText('open echo'));
    await screen.findByTestId('echo');
    // Emptied so that the check below sees the entries of the restart alone.
    log.length = 0;

    const drawnAgain = nextHome();
    // The event raises the generation, which no longer matches the ready one; the root falls back
    // to the empty view and the old navigator unmounts with its routes.
    act(() => SpUtil.eventBus.fire(RESTART_EVENT_BUS_KEY));
    await waitFor(() => expect(screen.queryByTestId('home')).toBeNull());
    await until(drawnAgain);

    expect(log).toEqual(['preBuild false', 'appInit, empty view shown: true', 'initialize false']);
    expect(preBuild).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('echo')).toBeNull();
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(SpUtil.naviKey.currentState?.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('closes the string bus and forgets its navigator when it leaves', async () => {
    // Passes no hooks at all: each of them is optional, and the content appears without them.
    const { unmount } = render(
      <Application>
        <p data-testid="plain">plain</p>
      </Application>,
    );
    await screen.findByTestId('plain');
    unmount();
    expect(SpUtil.naviKey.currentState).toBeUndefined();
    expect(getAppOverlyContext()).toBeUndefined();
    // The root disposes in a zero-delay timer, and only if no `Application` is mounted by then, so
    // the call comes after `unmount` has returned.
    await waitFor(() => expect(SpUtil.dispose).toHaveBeenCalledTimes(1));
  });

  it('shows a toast for a text and nothing for an empty one', async () => {
    const drawn = nextHome();
    renderApp();
    await until(drawn);
    // Switched on only after the start, which itself runs on a timer and would hang if the clock
    // were already fake.
    vi.useFakeTimers();
    try {
      act(() => Alert.showToast(''));
      expect(screen.queryByRole('status')).toBeNull();
      act(() => Alert.showToast('Saved'));
      expect(screen.getByRole('status').textContent).toBe('Saved');
      act(() => vi.advanceTimersByTime(TOAST_DURATION_MS));
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      // In `finally`, so a failed check does not leave the later tests with a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('the test driver', () => {
  // The mark sits in the document head, outside the rendered tree, so unmounting does not remove
  // it; the `?.` covers the test that adds none.
  afterEach(() => document.head.querySelector(`meta[name="${LOCAL_MODE_META}"]`)?.remove());

  it('is absent from a page not marked by the stand-in in local mode', async () => {
    const drawn = nextHome();
    renderApp();
    await until(drawn);
    // had the app asked for the driver's code, it would be installed once that code is loaded
    await import('./app/navigation/test_driver');
    // Lets pending promise callbacks run, so that an installation already under way would show up
    // in the check below.
    await act(async () => {});
    expect(window.__ambrelTestDriver).toBeUndefined();
  });

  it('in a page marked by the stand-in in local mode drives the app navigator', async () => {
    const meta = document.createElement('meta');
    meta.name = LOCAL_MODE_META;
    // Must be in place before rendering, since the root looks for the mark while it starts.
    document.head.append(meta);
    const drawn = nextHome();
    renderApp();
    await until(drawn);
    // The driver's code is loaded by a dynamic import and installed in an effect, so it may appear
    // later than the home page.
    await waitFor(() => expect(window.__ambrelTestDriver).toBeDefined());
    expect(window.__ambrelTestDriver?.routeNames()).toEqual(['/']);
  });
});
