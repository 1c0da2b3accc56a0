/*
 * Checks how the running app keeps its log: a change of visibility can save the log cache, and
 * uncaught or rendering errors are logged as crashes. The lifecycle is simulated and the logger is
 * spied on, so each test drives one trigger and counts the calls it causes.
 */
import * as logModule from '@common/logger_manager/log';
import { LoggerManager } from '@common/logger_manager/logger_manager';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppVisibilityDetector, saveLogWhenHidden } from './app_visibility';
import { APP_CRASH, GuardedZoneBoundary, runGuarded } from './guarded_zone';

// The spies replace methods on objects that all tests here share, so one left in place would carry
// its stub into the next test.
afterEach(() => vi.restoreAllMocks());

/** Fails to render until the crash has been logged. */
const flaky = { healed: false };
/**
 * Reads a plain module object, not React state, so setting `healed` draws nothing by itself; only
 * a new render sees it.
 */
function Flaky() {
  if (!flaky.healed) throw new Error('render');
  return <p>recovered</p>;
}

describe('the visibility of the app', () => {
  // Only exactly 0 counts as hidden: a sliver such as 0.01 still shows, so nothing is saved.
  it.each([
    [0, 1],
    [0.01, 0],
    [1, 0],
  ])('a visible fraction of %s saves the log cache %i times', (fraction, saves) => {
    const save = vi.spyOn(LoggerManager, 'save').mockResolvedValue();
    saveLogWhenHidden(fraction);
    expect(save).toHaveBeenCalledTimes(saves);
  });

  it('reports 0 when the app is put away and 1 when it comes back', () => {
    const lifecycle = new SimAppLifecycle('resumed');
    const reported: number[] = [];
    render(
      <AppVisibilityDetector
        detectorKey="app"
        lifecycle={lifecycle}
        onVisibilityChanged={(f) => reported.push(f)}
      >
        <p>app</p>
      </AppVisibilityDetector>,
    );
    // From a starting fraction of 1, inactive is 1 again and dropped, paused gives 0, detached is
    // 0 again and dropped, resumed gives 1: four changes, two reports.
    lifecycle.setState('inactive');
    lifecycle.setState('paused');
    lifecycle.setState('detached');
    lifecycle.setState('resumed');
    expect(reported).toEqual([0, 1]);
  });
});

describe('the guarded zone', () => {
  it('logs an uncaught error with its stack under "APP_CRASH:\\n" and saves the log cache', () => {
    const logged = vi.spyOn(logModule.Log, 'e').mockImplementation(() => {});
    const save = vi.spyOn(LoggerManager, 'save').mockResolvedValue();
    const remove = runGuarded(() => {});
    const error = new Error('boom');
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'boom' }));
    remove();
    // Sent after the removal, so the single logged call below also proves that the handlers are
    // gone.
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'boom' }));
    expect(logged).toHaveBeenCalledOnce();
    expect(logged.mock.calls[0]).toEqual([APP_CRASH, error, error.stack]);
    expect(save).toHaveBeenCalledOnce();
  });

  it('catches an error of the body itself and goes on', () => {
    const logged = vi.spyOn(logModule.Log, 'e').mockImplementation(() => {});
    vi.spyOn(LoggerManager, 'save').mockResolvedValue();
    const remove = runGuarded(() => {
      throw new Error('at start');
    });
    remove();
    expect(logged.mock.calls[0]?.[0]).toBe(APP_CRASH);
  });

  it('logs a rendering error and shows the error view, whose Retry builds the views again', () => {
    flaky.healed = false;
    // Healing inside the log call keeps every render before it failing, so React cannot recover on
    // a repeated attempt before the crash is recorded.
    const logged = vi.spyOn(logModule.Log, 'e').mockImplementation(() => {
      flaky.healed = true;
    });
    vi.spyOn(LoggerManager, 'save').mockResolvedValue();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(
      <GuardedZoneBoundary>
        <Flaky />
      </GuardedZoneBoundary>,
    );
    // not built again by itself: a view that fails at every build would restart the app in a loop
    expect(view.queryByText('recovered')).toBeNull();
    expect(logged.mock.calls[0]?.[0]).toBe(APP_CRASH);
    fireEvent.click(view.getByRole('button', { name: '重试 / Retry' }));
    expect(view.getByText('recovered')).toBeTruthy();
  });
});
