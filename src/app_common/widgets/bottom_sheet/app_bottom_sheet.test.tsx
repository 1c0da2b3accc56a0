/*
 * Exercises the modal sheet, its cancelable body, the popup menu and the danger button by
 * rendering them and tapping as a user would. Open and closed are judged by the length of the
 * navigator's route stack: 1 is the home screen alone, 2 is home with a sheet or menu on top. A
 * home view hands its view context out through a module variable, because the sheet is opened by a
 * plain function call outside any component. The menu tests also fake element boxes, since its
 * position is computed from measured sizes.
 */
import { handleSystemBack } from '@app_common/app/navigation/back_key';
import { useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppCancelableBottomSheetDialog,
  BOTTOM_SHEET_BARRIER_COLOR,
  showAppModalBottomSheet,
} from './app_bottom_sheet';
import { AppPopupMenuButton } from './app_popup_menu_button';
import { DangerRoundOutlineButton } from './danger_round_outline_button';

/**
 * Written while `Home` renders, so a test must call `renderInApp` before it passes this on.
 */
let homeContext: ViewContext | undefined;
function Home({ children }: { children?: React.ReactNode }) {
  homeContext = useViewContext();
  return <div>{children}</div>;
}

const sheet = () => screen.getByTestId('app-bottom-sheet');
/**
 * The dialog element carries the barrier colour and takes the dismissing tap, so this one lookup
 * serves both the style check and the closing taps. It is null when no dialog is open, despite the
 * cast.
 */
const barrier = () => document.querySelector('[role="dialog"]') as HTMLElement;

describe('showAppModalBottomSheet', () => {
  it('shows the child on a #F5F5F9 sheet over a 25 % barrier and returns nothing', () => {
    const { navigator } = renderInApp(<Home />);
    // Starts as a marker string so that the undefined check proves the call ran and returned
    // nothing.
    let returned: unknown = 'unset';
    act(() => {
      returned = showAppModalBottomSheet(homeContext, <p>choices</p>);
    });
    expect(returned).toBeUndefined();
    expect(screen.getByText('choices')).toBeTruthy();
    expect(sheet().style.background).toBe('#f5f5f9');
    expect(barrier().style.background).toBe(BOTTOM_SHEET_BARRIER_COLOR);
    expect(navigator.routes).toHaveLength(2);
  });

  it('takes a given fill and outline', () => {
    renderInApp(<Home />);
    act(() =>
      showAppModalBottomSheet(homeContext, <p>box</p>, {
        backgroundColor: '#ffffff',
        shape: { borderRadius: '16px 16px 0 0' },
      }),
    );
    expect(sheet().style.background).toBe('#ffffff');
    // The unitless zeros passed in read back from the style object as 0px.
    expect(sheet().style.borderRadius).toBe('16px 16px 0px 0px');
  });

  // Both ways of closing share one body; the barrier case simply ignores the navigator it is
  // given.
  it.each([
    ['a barrier tap', () => fireEvent.click(barrier())],
    ['the back key', (navigator: Parameters<typeof handleSystemBack>[0]) => handleSystemBack(navigator)],
  ])('closes by %s', (_name, close) => {
    const { navigator } = renderInApp(<Home />);
    act(() => showAppModalBottomSheet(homeContext, <p>sheet</p>));
    act(() => {
      close(navigator);
    });
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('AppCancelableBottomSheetDialog', () => {
  it('its Cancel row only runs onCancel: a sheet whose onCancel does not close it stays open', () => {
    const { navigator } = renderInApp(<Home />);
    const onCancel = vi.fn();
    act(() =>
      showAppModalBottomSheet(
        homeContext,
        <AppCancelableBottomSheetDialog content={<p>list</p>} onCancel={onCancel} />,
      ),
    );
    fireEvent.click(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Still two routes: the Cancel row calls the callback and pops nothing itself.
    expect(navigator.routes).toHaveLength(2);
  });

  it('closes when its onCancel pops the navigator; Cancel in Chinese is 取消', () => {
    const { navigator } = renderInApp(<Home />, { language: 'zh' });
    act(() =>
      showAppModalBottomSheet(
        homeContext,
        <AppCancelableBottomSheetDialog content={<p>list</p>} onCancel={() => navigator.pop()} />,
      ),
    );
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('AppPopupMenuButton', () => {
  // The box measurements are faked on the shared `HTMLElement` prototype, so leaving them in place
  // would affect later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Renders the button, fakes the boxes and then taps. The fake must be in place before the tap,
  // because the button measures itself at that moment and the menu measures itself as it mounts.
  function openMenu(onTap = vi.fn()) {
    const harness = renderInApp(
      <Home>
        <AppPopupMenuButton
          itemBuilder={() => [{ child: <span>Search again</span>, onTap }, { child: <span>Help</span> }]}
        />
      </Home>,
    );
    const rects: Record<string, DOMRect> = {
      'app-popup-menu-button': DOMRect.fromRect({ x: 340, y: 10, width: 40, height: 40 }),
      'app-popup-menu-layer': DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 844 }),
      'app-popup-menu': DOMRect.fromRect({ x: 0, y: 0, width: 150, height: 112 }),
    };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Looked up by the exact class string, so an element with an extra class, or one not listed,
      // gets an empty box.
      return rects[this.className] ?? DOMRect.fromRect();
    });
    const button = screen.getByRole('button', { name: 'More' });
    act(() => fireEvent.click(button));
    return { ...harness, onTap };
  }

  it('opens its entries in a menu under the button, kept inside the screen', () => {
    const { navigator } = openMenu();
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['Search again', 'Help']);
    const menu = screen.getByRole('menu');
    expect(menu.style.top).toBe('50px');
    // The button's left edge at 340 would push a 150 wide menu past the 390 wide layer, so left is
    // capped at 390 - 150 - 8 = 232. The top needs no cap: the button ends at 10 + 40 = 50.
    expect(menu.style.left).toBe(`${390 - 150 - 8}px`);
  });

  it('an entry tap closes the menu, then runs the entry action', () => {
    const routesAtTap: number[] = [];
    // The callback may use `navigator` before this statement has assigned it, because it does not
    // run until the entry is tapped below.
    const { navigator } = openMenu(vi.fn(() => routesAtTap.push(navigator.routes.length)));
    act(() => fireEvent.click(screen.getByText('Search again')));
    // One route at the time of the action means the menu had already been popped.
    expect(routesAtTap).toEqual([1]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a tap beside the menu closes it and runs nothing', () => {
    const { navigator, onTap } = openMenu();
    fireEvent.click(barrier());
    expect(navigator.routes).toHaveLength(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('DangerRoundOutlineButton', () => {
  it('runs onPressed on a tap and is disabled without it', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<DangerRoundOutlineButton text="Unbind" onPressed={onPressed} />);
    fireEvent.click(screen.getByText('Unbind'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    rerender(<DangerRoundOutlineButton text="Unbind" />);
    // The label sits directly in the button, so the text lookup returns the button element itself.
    expect((screen.getByText('Unbind') as HTMLButtonElement).disabled).toBe(true);
  });
});
