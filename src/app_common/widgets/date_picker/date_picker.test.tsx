/*
 * Drives the date picker sheet through its wheels, tabs and buttons and checks both what it shows
 * and what its promise resolves to. A shared helper sets the language, renders a home view and
 * opens the picker from the context that view exposes. Wheels are moved by setting a scroll offset
 * and sending scroll events, with the coming to rest as a separate step, because corrections of
 * the day wait for it. Results are compared as local dates.
 */
import { handleSystemBack } from '@app_common/app/navigation/back_key';
import { useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import type { NavigatorState } from '@common/navigator/navigator_state';
import { Language } from '@language/language';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatePicker, type DatePickerConfirm } from './date_picker';
import { type DateTimePickerDateTimeType, DateTimePickerDateType } from './date_picker_model';

let homeContext: ViewContext | undefined;
function Home() {
  homeContext = useViewContext();
  return <div>home</div>;
}

/**
 * Takes the month from 1 to 12, where `Date` counts from 0: `local(2024, 5, 15)` is 15 May 2024.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

afterEach(() => {
  // The locale is static state that `open` sets, so it is cleared to keep one test's language out
  // of the next.
  Language.currentLocale = undefined;
});

interface Opened {
  navigator: NavigatorState;
  /**
   * Settles when the sheet closes: with the date on Done, with undefined on Cancel, a barrier tap
   * or the back key.
   */
  result: Promise<Date | undefined>;
  onConfirm: ReturnType<typeof vi.fn<DatePickerConfirm>>;
}

function open(
  language: 'zh' | 'en',
  dateType: DateTimePickerDateTimeType,
  currentTime: Date | undefined,
  maxTime: Date | undefined,
  options: Parameters<typeof DatePicker.showDatePicker>[6] = {},
): Opened {
  // The language is set both here and in the rendered app, so texts read from either source agree.
  Language.currentLocale = language;
  const { navigator } = renderInApp(<Home />, { language });
  const onConfirm = vi.fn<DatePickerConfirm>();
  // Assigned inside the `act` callback, which runs synchronously; the compiler cannot see that,
  // hence the `!`.
  let result!: Promise<Date | undefined>;
  act(() => {
    result = DatePicker.showDatePicker(
      homeContext,
      dateType,
      currentTime,
      maxTime,
      onConfirm,
      'Date',
      options,
    );
  });
  return { navigator, result, onConfirm };
}

/**
 * The `queryAll` form gives an empty list instead of throwing when no wheel is present.
 */
const wheels = () => screen.queryAllByRole('listbox');
const wheel = (column: number) => screen.getByTestId(`date-picker-wheel-${column}`);
const rows = (column: number) =>
  within(wheel(column))
    .getAllByRole('option')
    .map((o) => o.textContent);
/**
 * Reads the row marked as selected, which is what the wheel shows as chosen; undefined when no row
 * is marked.
 */
const picked = (column: number) =>
  within(wheel(column))
    .getAllByRole('option')
    .find((o) => o.getAttribute('aria-selected') === 'true')?.textContent;

/** Scrolls a wheel to a row and lets it come to rest, as a swipe does. */
function swipe(column: number, row: number, rest = true) {
  // The test id is on the wheel as a whole, while the element that scrolls is a descendant marked
  // by its own attribute.
  const scroller = wheel(column).querySelector('[data-wheel-scroller]') as HTMLElement;
  act(() => {
    // Each row is 36 high, so row 7 lies at offset 252. Rows count from 0.
    scroller.scrollTop = row * 36;
    fireEvent.scroll(scroller);
  });
  // With `rest` false the wheel is left as if still moving, which lets a test look at the state
  // before any correction.
  if (rest) act(() => void scroller.dispatchEvent(new Event('scrollend')));
}

describe('DatePicker.showDatePicker', () => {
  it.each([
    {
      name: 'day without tabs: three equal wheels, 254 high',
      type: DateTimePickerDateType.day,
      tabs: false,
      height: 254,
      shares: ['1', '1', '1'],
    },
    {
      name: 'month without tabs: year and month wheels at half the width each',
      type: DateTimePickerDateType.month,
      tabs: false,
      height: 254,
      shares: ['1', '1'],
    },
    {
      name: 'year with tabs: one full-width wheel, 284 high',
      type: DateTimePickerDateType.year,
      tabs: true,
      height: 284,
      shares: ['1'],
    },
  ])('$name, plus the bottom inset', ({ type, tabs, height, shares }) => {
    open('en', type, local(2024, 5, 15), undefined, { showDateTimeTypeSelection: tabs });
    const sheet = screen.getByTestId('date-picker');
    expect(sheet.style.height).toBe(`calc(${height}px + var(--kit-safe-bottom, 0px))`);
    // Flex shares are set on each wheel's parent, so equal values mean equal widths.
    expect(wheels().map((w) => (w.parentElement as HTMLElement).style.flexGrow)).toEqual(shares);
    expect(screen.queryAllByRole('tab')).toHaveLength(tabs ? 3 : 0);
  });

  it.each([
    ['zh', ['2024年', '5月', '15日'], ['取消', '确定'], ['日', '月', '年']],
    ['en', ['2024', 'May', '15'], ['Cancel', 'Done'], ['Day', 'Month', 'Year']],
  ] as const)('reads in %s', (language, wheelTexts, buttons, tabs) => {
    open(language, DateTimePickerDateType.day, local(2024, 5, 15), undefined, {
      showDateTimeTypeSelection: true,
    });
    expect([picked(0), picked(1), picked(2)]).toEqual(wheelTexts);
    for (const text of buttons) expect(screen.getByRole('button', { name: text })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(tabs[0]);
  });

  it('ends the month and day wheels at maxTime’s month and day in its year and month', () => {
    // Starting in May 2024 puts the year and month wheels on `maxTime`'s own year and month, the
    // case in which both the month and the day lists are cut short.
    open('en', DateTimePickerDateType.day, local(2024, 5, 1), local(2024, 5, 15, 10, 30));
    expect(rows(1).at(-1)).toBe('May');
    expect(rows(2).at(-1)).toBe('15');
    expect(rows(0).at(-1)).toBe('2024');
  });

  it('Day tab to Year tab leaves one wheel; Done returns the month and day last shown with year', async () => {
    const { result, onConfirm, navigator } = open(
      'en',
      DateTimePickerDateType.day,
      local(2024, 5, 15),
      undefined,
      {
        showDateTimeTypeSelection: true,
      },
    );
    // Row 7 of the month wheel is August and row 9 of the day wheel is the 10th, since both lists
    // start at 1.
    swipe(1, 7);
    swipe(2, 9);
    fireEvent.click(screen.getByRole('tab', { name: 'Year' }));
    expect(wheels()).toHaveLength(1);
    // The year wheel starts at 1970, so 2021 is row 51. It is column 0 because it is now the sole
    // wheel.
    swipe(0, 2021 - 1970);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toEqual(local(2021, 8, 10));
    // The callback gets the granularity of the tab in use at Done, not the one the picker was
    // opened with.
    expect(onConfirm).toHaveBeenCalledWith(local(2021, 8, 10), DateTimePickerDateType.year);
    expect(navigator.routes).toHaveLength(1);
  });

  it('month granularity: Done gives the picked month with the day of currentTime, or its last day', async () => {
    const { result } = open('en', DateTimePickerDateType.month, local(2023, 1, 31, 8), undefined);
    swipe(1, 1);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // January 31 moved to February 2023 is cut to the 28th, and the 8 o'clock of the starting time
    // is gone from the result.
    await expect(result).resolves.toEqual(local(2023, 2, 28));
  });

  it('Done untouched returns currentTime after clamping: with maxTime now and none given, the present moment', async () => {
    // Taken before the picker opens, so a present moment read inside it is the same or later and
    // gets clamped back to exactly this value.
    const now = new Date();
    const { result, onConfirm } = open('zh', DateTimePickerDateType.day, undefined, now);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toEqual(now);
    expect(onConfirm).toHaveBeenCalledWith(now, DateTimePickerDateType.day);
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the barrier', () => fireEvent.click(screen.getByTestId('date-picker-barrier'))],
    ['the back key', (navigator: NavigatorState) => act(() => void handleSystemBack(navigator))],
  ])('%s closes it with nothing and no onConfirm', async (_name, close) => {
    const { result, onConfirm, navigator } = open(
      'en',
      DateTimePickerDateType.day,
      local(2024, 5, 15),
      undefined,
    );
    close(navigator);
    await expect(result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    // The route may leave the stack a little after the promise settles, so the check is retried.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });

  it('corrects 29 February once the year wheel stops, not before', async () => {
    const { result } = open('zh', DateTimePickerDateType.day, local(2024, 2, 29), undefined);
    // Row 53 is 2023, which has no 29 February. The wheel has not come to rest, so the day wheel
    // still shows 29.
    swipe(0, 2023 - 1970, false);
    expect(picked(2)).toBe('29日');
    // The same row again, this time with the rest event, after which the day list is rebuilt to
    // end at 28.
    swipe(0, 2023 - 1970);
    expect(picked(0)).toBe('2023年');
    expect(picked(2)).toBe('28日');
    expect(rows(2).at(-1)).toBe('28日');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toEqual(local(2023, 2, 28));
  });

  it('a year swiped away and back in one go still shows the day the model holds', async () => {
    const { result } = open('en', DateTimePickerDateType.day, local(2024, 2, 29), undefined);
    // Passing over 2023 already cuts the model's day to 28, although the day wheel has not been
    // corrected yet.
    swipe(0, 2023 - 1970, false);
    swipe(0, 2024 - 1970);
    // 2024 does have a 29th, but the day is not restored on the way back. The wheel must show 28,
    // or Done would return a date other than the one on screen.
    expect(picked(2)).toBe('28');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toEqual(local(2024, 2, 28));
  });
});
