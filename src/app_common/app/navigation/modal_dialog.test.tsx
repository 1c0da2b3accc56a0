/*
 * Renders a page in the app harness, opens dialogs and a sheet over it, and checks who holds the
 * focus and what is inert at each stage. Dialogs go through the navigator as routes, so the page
 * below is looked up by its route element; the sheet goes through `Alert`, and is closed by its
 * tag. State changes are wrapped in `act`, so React has applied them before the next expectation.
 */
import { Alert, Alignment } from '@ambrel_widget/alert_widget/alert';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { DialogRoute } from '@common/navigator/route';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Only the sheet case fakes the timers; restoring them here also covers a run where that case
// fails midway.
afterEach(() => vi.useRealTimers());

function Page() {
  return (
    <button type="button" data-testid="opener">
      open
    </button>
  );
}

function Dialog({ title }: { title: string }) {
  return (
    <div>
      <h2>{title}</h2>
      <button type="button">first</button>
      <button type="button">last</button>
    </div>
  );
}

const inPage = () => screen.getByTestId('opener').closest('[data-route]');
/**
 * A dispatched keydown does not move the focus by itself as a real Tab press would, so a change
 * seen after it comes from a key handler.
 */
const tab = (shiftKey = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });

describe('a dialog route', () => {
  // The columns are the case name, the role given to the route, and the role expected on screen;
  // with no role given, the route shows as a plain dialog.
  it.each([
    ['a dialog', undefined, 'dialog'],
    ['an alert dialog', 'alertdialog' as const, 'alertdialog'],
  ])(
    'shows as %s named by its title, holds the focus with the page inert, and gives the focus back',
    async (_name, role, shown) => {
      const { navigator } = renderInApp(<Page />);
      screen.getByTestId('opener').focus();
      act(() => void navigator.push(new DialogRoute(() => <Dialog title="Trip" />, { name: '/d', role })));

      const dialog = screen.getByRole(shown, { name: 'Trip' });
      expect(dialog.getAttribute('aria-modal')).toBe('true');
      expect(inPage()?.hasAttribute('inert')).toBe(true);
      expect(document.activeElement?.textContent).toBe('first');
      // the browser moves the focus between the two; at either end Tab wraps within the dialog
      tab(true);
      expect(document.activeElement?.textContent).toBe('last');
      tab();
      expect(document.activeElement?.textContent).toBe('first');

      act(() => navigator.pop());
      // An empty async `act` lets pending promises and effects finish before the focus is checked.
      await act(async () => {});
      expect(inPage()?.hasAttribute('inert')).toBe(false);
      expect(document.activeElement).toBe(screen.getByTestId('opener'));
    },
  );

  it('under a second dialog lets that one hold the focus, and takes it back when it closes', async () => {
    const { navigator } = renderInApp(<Page />);
    act(() => void navigator.push(new DialogRoute(() => <Dialog title="One" />, { name: '/one' })));
    const one = screen.getByRole('dialog', { name: 'One' });
    act(() => void navigator.push(new DialogRoute(() => <Dialog title="Two" />, { name: '/two' })));
    const two = screen.getByRole('dialog', { name: 'Two' });
    // `one` was looked up before the second push and is still the live element, because covered
    // routes stay mounted under the same key.
    expect(one.hasAttribute('inert')).toBe(true);
    expect(two.contains(document.activeElement)).toBe(true);
    tab();
    expect(two.contains(document.activeElement)).toBe(true);

    act(() => navigator.pop());
    await act(async () => {});
    expect(one.hasAttribute('inert')).toBe(false);
    expect(one.contains(document.activeElement)).toBe(true);
  });
});

describe('an attached sheet', () => {
  it('is a named modal dialog; the app below is inert until it starts closing', async () => {
    vi.useFakeTimers();
    const { context } = renderInApp(<Page />);
    act(() => {
      void Alert.custom(context, <Dialog title="Pick" />, 'sheet', { alignment: Alignment.bottomCenter });
    });
    const sheet = screen.getByRole('dialog', { name: 'Pick' });
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    // The sheet is not a route, so this accepts `inert` on the opener or any ancestor instead of
    // looking at the route element.
    expect(screen.getByTestId('opener').closest('[inert]')).not.toBeNull();

    act(() => void Alert.dismiss('sheet'));
    // No time has been advanced since the dismissal, so the app is usable again while the sheet
    // may still be closing; its removal is checked only after 500 ms.
    expect(screen.getByTestId('opener').closest('[inert]')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
