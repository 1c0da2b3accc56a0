/*
 * Drives the count-down button through its statuses on a fake clock and checks its text, colour,
 * tap handling and timer clean-up. The button is mounted with a length of 60, and each tap it
 * accepts hands over its state object. The tests then play the owner's part by calling
 * `changeStatus` on that state. Changes that should show on the page run inside `act`, so the
 * redraw is done before the next expectation.
 */
import { renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ButtonTimeCountStatus,
  WidgetLoginButtonTimeCount,
  type WidgetLoginButtonTimeCountState,
} from './widget_login_button_time_count';

// The fake clock has to be in place before a count starts, or the button's `setInterval` would run
// on real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function renderButton(language: TestLanguage = 'zh') {
  const taps: WidgetLoginButtonTimeCountState[] = [];
  const view = renderInApp(
    <WidgetLoginButtonTimeCount
      text={language === 'zh' ? '获取' : 'Get'}
      length={60}
      status={ButtonTimeCountStatus.normal}
      onTap={(state) => taps.push(state)}
    />,
    { language },
  );
  const button = () => screen.getByTestId('login-code-button');
  const tap = () => fireEvent.click(button());
  return { ...view, taps, button, tap };
}

/** Taps once and hands out the state the tap gave. */
function tapForState(view: ReturnType<typeof renderButton>): WidgetLoginButtonTimeCountState {
  view.tap();
  const state = view.taps.at(-1);
  if (!state) throw new Error('the idle button did not answer the tap');
  return state;
}

function seconds(n: number) {
  act(() => {
    vi.advanceTimersByTime(n * 1000);
  });
}

describe('WidgetLoginButtonTimeCount', () => {
  it('counts 60 down to 1 after a successful request and is idle again after 60 s, never showing 0', () => {
    const view = renderButton();
    const state = tapForState(view);
    act(() => state.changeStatus(ButtonTimeCountStatus.disable));
    act(() => state.changeStatus(ButtonTimeCountStatus.count));
    // The text before the first tick is recorded too, so 60 steps give 61 entries: 60 down to 1,
    // then the idle text.
    const seen: string[] = [view.button().textContent ?? ''];
    for (let i = 0; i < 60; i++) {
      seconds(1);
      seen.push(view.button().textContent ?? '');
    }
    expect(seen.slice(0, 3)).toEqual(['倒计时60S', '倒计时59S', '倒计时58S']);
    expect(seen.at(-2)).toBe('倒计时1S');
    expect(seen.at(-1)).toBe('获取');
    expect(seen).not.toContain('倒计时0S');
    expect(new Set(seen).size).toBe(61);
    expect(state.status).toBe(ButtonTimeCountStatus.normal);
  });

  it('shows the English count as the seconds followed by S', () => {
    const view = renderButton('en');
    const state = tapForState(view);
    act(() => state.changeStatus(ButtonTimeCountStatus.count));
    seconds(1);
    expect(view.button()).toHaveProperty('textContent', '59S');
  });

  it('takes taps only while idle', () => {
    const view = renderButton();
    const state = tapForState(view);
    expect(view.taps).toHaveLength(1);

    // Waiting from idle starts no count, so the idle text stays and only the colour tells the two
    // statuses apart.
    act(() => state.changeStatus(ButtonTimeCountStatus.disable));
    view.tap();
    expect(view.button().textContent).toBe('获取');
    expect(view.button().style.color).toBe('#999999');

    act(() => state.changeStatus(ButtonTimeCountStatus.count));
    view.tap();
    seconds(10);
    view.tap();
    expect(view.taps).toHaveLength(1);
    expect(view.button().style.color).toBe('#519FF1');

    // With the 10 seconds above this makes 60, so the count has ended and the tap is the second
    // one recorded.
    seconds(50);
    view.tap();
    expect(view.taps).toHaveLength(2);
  });

  it('greys a running count while a request waits and keeps counting', () => {
    const view = renderButton();
    const state = tapForState(view);
    act(() => state.changeStatus(ButtonTimeCountStatus.count));
    seconds(5);
    act(() => state.changeStatus(ButtonTimeCountStatus.disable));
    // Waiting leaves the interval running: 60 - 5 - 1 = 54.
    seconds(1);
    expect(view.button().textContent).toBe('倒计时54S');
    expect(view.button().style.color).toBe('#999999');
  });

  it('goes back to idle at once after a failed request', () => {
    const view = renderButton();
    const state = tapForState(view);
    act(() => state.changeStatus(ButtonTimeCountStatus.disable));
    act(() => state.changeStatus(ButtonTimeCountStatus.normal));
    expect(view.button().textContent).toBe('获取');
    expect(view.button().style.color).toBe('#519FF1');
    tapForState(view);
    expect(view.taps).toHaveLength(2);
  });

  it('does not restart a running count when told to count again', () => {
    const view = renderButton();
    const state = tapForState(view);
    act(() => state.changeStatus(ButtonTimeCountStatus.count));
    seconds(20);
    // The state already has this status, so no listener runs and the count stays at 60 - 20 = 40.
    act(() => state.changeStatus(ButtonTimeCountStatus.count));
    expect(view.button().textContent).toBe('倒计时40S');
  });

  it('starts again at 60 after a full count', () => {
    const view = renderButton();
    const state = tapForState(view);
    act(() => state.changeStatus(ButtonTimeCountStatus.count));
    seconds(60);
    const again = tapForState(view);
    // The mounted button keeps one state for its whole life; the end of a count clears the
    // remaining seconds, which lets the next count start from the full length.
    expect(again).toBe(state);
    act(() => again.changeStatus(ButtonTimeCountStatus.count));
    expect(view.button().textContent).toBe('倒计时60S');
  });

  it('leaves no timer behind when its page goes during a count, and ignores a late answer', () => {
    const view = renderButton();
    const state = tapForState(view);
    act(() => state.changeStatus(ButtonTimeCountStatus.count));
    view.unmount();
    // A zero step runs the timers that are already due, so work the unmount put off that way is
    // done before the checks.
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(state.isDisposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // A disposed state returns before it touches its status, so an answer arriving now cannot
    // start a new interval.
    state.changeStatus(ButtonTimeCountStatus.count);
    expect(vi.getTimerCount()).toBe(0);
  });
});
