/*
 * Exercises the boundary with a view that throws during render while a shared flag is set. The
 * first suite runs inside the app harness, where a pushed page can fail above a healthy one; the
 * second renders the boundary alone, with no localizations to read. Turning the flag off before
 * Retry shows recovery, and leaving it on shows a repeated failure.
 */
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { APP_CRASH } from '@common/logger_manager/app_crash';
import * as logModule from '@common/logger_manager/log';
import { LoggerManager } from '@common/logger_manager/logger_manager';
import { PageRoute } from '@common/navigator/route';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenErrorBoundary } from './screen_error_boundary';

/** A view that fails to draw while `broken.on` is set. */
const broken = { on: true };
/**
 * Throws while rendering, because a boundary does not catch errors from event handlers.
 */
function Fragile({ text }: { text: string }) {
  if (broken.on) throw new Error(`cannot draw ${text}`);
  return <p>{text}</p>;
}

let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Tests switch the flag off to recover, so it is set again before each one.
  broken.on = true;
  logged = vi.spyOn(logModule.Log, 'e').mockImplementation(() => {});
  vi.spyOn(LoggerManager, 'save').mockResolvedValue();
  // React reports every caught rendering error on the console
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Vitest runs the returned function after each test, so spies and their call counts do not carry
  // over.
  return () => vi.restoreAllMocks();
});

const errorView = () => screen.queryByTestId('screen-error-view');

describe('a screen that fails to draw', () => {
  it.each([
    ['zh', '页面出错了', '返回', '重试'],
    ['en', 'This page ran into a problem', 'Back', 'Retry'],
  ] as const)(
    'shows its error view in %s, logs the crash, and the page below keeps what was typed',
    (language, message, back, retry) => {
      const { navigator, routeNames } = renderInApp(<input aria-label="name" />, { language });
      // The input is uncontrolled: its text lives in the DOM node and would be lost if the page
      // below were mounted again.
      fireEvent.change(screen.getByLabelText('name'), { target: { value: 'typed' } });
      act(() => void navigator.push(new PageRoute(() => <Fragile text="detail" />, { name: '/detail' })));

      const view = errorView()!;
      expect(within(view).getByText(message)).toBeTruthy();
      expect(
        within(view)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual([back, retry]);
      // The first argument is the crash tag, the second carries the error's message.
      expect(logged.mock.calls[0]?.[0]).toBe(APP_CRASH);
      expect(String(logged.mock.calls[0]?.[1])).toContain('cannot draw detail');
      expect(routeNames()).toEqual(['/', '/detail']);

      fireEvent.click(within(view).getByRole('button', { name: back }));
      expect(routeNames()).toEqual(['/']);
      expect(errorView()).toBeNull();
      expect((screen.getByLabelText('name') as HTMLInputElement).value).toBe('typed');
    },
  );

  it('builds the screen anew on Retry, and shows the error view again while it still fails', () => {
    const { navigator } = renderInApp(<p>home</p>);
    act(() => void navigator.push(new PageRoute(() => <Fragile text="detail" />)));
    // Retry raises `attempt`, the key of the children's fragment, so `Fragile` is mounted anew,
    // throws again and is logged again: two calls in all.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(errorView()).not.toBeNull();
    expect(logged).toHaveBeenCalledTimes(2);

    broken.on = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('detail')).toBeTruthy();
    expect(errorView()).toBeNull();
  });

  it('on the first page offers only Retry', () => {
    // There is no page below to return to, and the error view draws Back only when it is given
    // `onBack`.
    renderInApp(<Fragile text="home" />);
    expect(
      within(errorView()!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Retry']);
  });
});

describe('outside every screen', () => {
  it('an error above the screens shows the error view in both languages; Retry draws the views again', () => {
    render(
      <ScreenErrorBoundary>
        <Fragile text="app" />
      </ScreenErrorBoundary>,
    );
    expect(errorView()?.textContent).toContain('页面出错了 / This page ran into a problem');
    // Four failed retries in a row show that the number of attempts does not limit Retry. The
    // button is looked up each time because the error view is rebuilt.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByRole('button', { name: '重试 / Retry' }));
    expect(errorView()).not.toBeNull();
    broken.on = false;
    fireEvent.click(screen.getByRole('button', { name: '重试 / Retry' }));
    expect(screen.getByText('app')).toBeTruthy();
  });
});
