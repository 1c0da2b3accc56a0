/*
 * Checks how `KeyboardAvoider` pads its box and scrolls the focused field when the keyboard covers
 * part of it. The layout is simulated: the fake viewport supplies the visible height, and the
 * stubbed rectangles read `boxRect` and `fieldBottom`. A test therefore calls `show`, sets
 * `fieldBottom` if it matters, then calls `keyboard`, and reads the padding and the recorded
 * `scrolled` calls.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardAvoider, type KeyboardViewport } from './keyboard_avoider';

/** A visual viewport whose height the test sets; the layout viewport is 800 high. */
class FakeViewport extends EventTarget implements KeyboardViewport {
  height = 800;
  offsetTop = 0;
  /**
   * A keyboard of 300 leaves a visible height of 500; the resize event is what tells the avoider
   * to measure again.
   */
  keyboard(height: number) {
    this.height = 800 - height;
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: FakeViewport;
let boxRect: { top: number; bottom: number };
let fieldBottom: number;
let scrolled: ScrollToOptions[];

beforeEach(() => {
  vi.useFakeTimers();
  viewport = new FakeViewport();
  scrolled = [];
  fieldBottom = 0;
  vi.stubGlobal('innerHeight', 800);
  // The elements are told apart by their test id; anything else, here the input, gets only a
  // bottom edge.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.testid === 'keyboard-avoider') return { ...boxRect } as DOMRect;
    if (this.dataset.testid === 'keyboard-avoider-scroll') {
      // the scroll area ends where the avoider's padding starts
      const padded = Number.parseFloat(this.parentElement?.style.paddingBottom ?? '') || 0;
      return { top: boxRect.top, bottom: boxRect.bottom - padded } as DOMRect;
    }
    return { bottom: fieldBottom } as DOMRect;
  });
  // Records the request instead of moving anything, so the rectangles stay as the test set them.
  HTMLElement.prototype.scrollTo = ((options?: ScrollToOptions | number) => {
    scrolled.push(options as ScrollToOptions);
  }) as typeof HTMLElement.prototype.scrollTo;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function show(top: number, bottom: number) {
  boxRect = { top, bottom };
  render(
    <KeyboardAvoider viewport={viewport}>
      <input data-testid="field" />
    </KeyboardAvoider>,
  );
  // The field has to hold the focus, since the avoider scrolls for the focused field.
  (screen.getByTestId('field') as HTMLInputElement).focus();
}

/**
 * Advances in two steps so that React applies the update from the first 16 ms before the later
 * timers run and measure the padded box.
 */
function keyboard(height: number) {
  act(() => {
    viewport.keyboard(height);
    vi.advanceTimersByTime(16);
  });
  act(() => {
    vi.advanceTimersByTime(100 + 40);
  });
}

const padding = () => screen.getByTestId('keyboard-avoider').style.paddingBottom;

describe('the keyboard avoider', () => {
  it('pads by the part of its box the keyboard covers and scrolls the focused field 12 above it', () => {
    show(100, 800);
    fieldBottom = 700;
    keyboard(300);
    expect(padding()).toBe('300px');
    // the field's bottom 200 below the padded area's, and 12 more
    expect(scrolled).toEqual([{ top: 700 - 500 + 12, behavior: 'smooth' }]);
  });

  // The keyboard top is at 500: the first box ends above it at 400, and the second starts below it
  // at 600.
  it.each([
    ['a form whose bottom lies above the keyboard', 100, 400],
    ['a box that starts below the keyboard top', 600, 800],
  ])('leaves %s alone', (_case, top, bottom) => {
    show(top, bottom);
    keyboard(300);
    expect(padding()).toBe('0px');
    expect(scrolled).toEqual([]);
  });

  it('never scrolls up to a field already visible above the keyboard', () => {
    show(100, 800);
    // The field ends at 300, well above 500, so the box is padded but nothing needs to scroll.
    fieldBottom = 300;
    keyboard(300);
    expect(padding()).toBe('300px');
    expect(scrolled).toEqual([]);
  });

  it('takes the padding away when the keyboard closes, without a scroll', () => {
    show(100, 800);
    fieldBottom = 700;
    keyboard(300);
    // Drops the scroll made while opening, so the last check sees only what closing causes.
    scrolled = [];
    keyboard(0);
    expect(padding()).toBe('0px');
    expect(scrolled).toEqual([]);
  });
});
