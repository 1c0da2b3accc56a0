/*
 * Shows a modal date picker that slides up from the bottom and hands back the chosen date.
 * `showDatePicker` finds a navigator, builds one `DatePickerModel` and pushes a route that renders
 * the sheet. Wheel callbacks write row numbers into that model, which is changed in place, and
 * when a wheel comes to rest a counter in React state makes the sheet render again from it. Done,
 * Cancel, the barrier and the back key go through one `close` function, which plays the exit and
 * then takes the route off.
 */
import { useBackKeyGuard } from '@app_common/app/navigation/back_key';
import { RouteContext, type ViewContext } from '@app_common/app/navigation/view_context';
import type { NavigatorState } from '@common/navigator/navigator_state';
import { DialogRoute } from '@common/navigator/route';
import { SpUtil } from '@common/util/sp_util';
import { Language } from '@language/language';
import { type CSSProperties, useContext, useEffect, useRef, useState } from 'react';
import {
  DatePickerModel,
  type DateTimePickerDateTimeType,
  DateTimePickerDateType,
} from './date_picker_model';
import { i18nObjInLocale, LocaleType } from './i18n_model';
import { WheelPicker } from './wheel_picker';
import '@ambrel_widget/theme/tokens.css';
import './date_picker.css';

/** The look of the date picker sheet. */
export const AppDatePickerTheme = {
  cancelStyle: { color: '#333333', fontSize: 15 },
  titleStyle: { color: '#333333', fontSize: 17 },
  doneStyle: { color: '#519ff1', fontSize: 15 },
  itemStyle: { color: '#000046', fontSize: 18 },
  tabStyle: { background: '#ffffff', color: '#519ff1', fontSize: 15 },
  selectedTabStyle: { background: '#519ff1', color: '#ffffff', fontSize: 15 },
  backgroundColor: '#ffffff',
  itemHeight: 36,
  containerHeight: 210,
  titleHeight: 44,
  tabHeight: 30,
  wheelPadding: 8,
} as const;

export const DATE_PICKER_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
export const DATE_PICKER_OPEN_MS = 250;
/**
 * Also the delay before the route is removed, so the sheet stays mounted just as long as its exit
 * transition runs.
 */
export const DATE_PICKER_CLOSE_MS = 200;

export type DatePickerConfirm = (time: Date, type: DateTimePickerDateTimeType) => void;

/** The sheet's height without the bottom safe area. */
export function datePickerSheetHeight(showDateTimeTypeSelection: boolean): number {
  // With the theme's numbers this is 44 + 210 = 254 px, or 284 px with the 30 px tab row.
  const theme = AppDatePickerTheme;
  return theme.titleHeight + theme.containerHeight + (showDateTimeTypeSelection ? theme.tabHeight : 0);
}

/**
 * Indexed by granularity index (day 0, month 1, year 2), the reverse of the column order on
 * screen.
 */
const tabLabels: Record<'en' | 'zh', readonly string[]> = {
  en: ['Day', 'Month', 'Year'],
  zh: ['日', '月', '年'],
};

/** The width shares of the year, month and day wheels at a granularity. */
function wheelShares(model: DatePickerModel, type: DateTimePickerDateTimeType): number[] {
  // Changed in place below, which works because the model hands out a new array each time. The day
  // granularity keeps [1, 1, 1], month gives [1, 1, 0] and year gives [1, 0, 0].
  const shares = model.layoutProportions();
  if (type.index === DateTimePickerDateType.month.index) shares[2]! -= 1;
  if (type.index === DateTimePickerDateType.year.index) {
    shares[1]! -= 1;
    shares[2]! -= 1;
  }
  return shares;
}

function TypeTab({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  const style = selected ? AppDatePickerTheme.selectedTabStyle : AppDatePickerTheme.tabStyle;
  return (
    <button
      type="button"
      className="date-picker-tab"
      role="tab"
      aria-selected={selected}
      style={style}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** 0 while mounted, 1 from the second frame on: the sheet's CSS transitions follow it in. */
function useOpening(): [number, (value: number) => void] {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    let second = 0;
    // Two nested frames let the browser paint the sheet at 0 first. Without that starting position
    // the CSS transition would have nothing to run from and the sheet would just appear.
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setProgress((p) => (p === 0 ? 1 : p)));
    });
    // If the first frame has not run yet, `second` is still 0, and cancelling an id that was never
    // issued does nothing.
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  return [progress, setProgress];
}

interface DatePickerSheetProps {
  title: string;
  locale: LocaleType;
  /**
   * Shared and mutable: the wheels write to it directly, so React does not notice its changes by
   * itself.
   */
  pickerModel: DatePickerModel;
  showDateTimeTypeSelection: boolean;
  /**
   * Only the granularity at opening; the tabs change a state copy of it.
   */
  dateType: DateTimePickerDateTimeType;
  onConfirm: DatePickerConfirm;
  barrierLabel: string;
}

function DatePickerSheet({
  title,
  locale,
  pickerModel: model,
  showDateTimeTypeSelection,
  dateType,
  onConfirm,
  barrierLabel,
}: DatePickerSheetProps) {
  // With no route in the context, closing takes nothing off a navigator and only runs its
  // callback.
  const route = useContext(RouteContext);
  const [currentDateTimeType, setCurrentDateTimeType] = useState(dateType);
  // Goes up each time a wheel comes to rest. It forces the render that reads the changed model,
  // and as `syncKey` it tells wheels whose key stayed the same that they must line up again.
  const [refreshes, setRefreshes] = useState(0);
  const [progress, setProgress] = useOpening();
  // Holds the exit timer and doubles as the flag that closing has begun. It is a ref so that a
  // second tap sees it at once, before any new render.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const texts = i18nObjInLocale(locale);
  const theme = AppDatePickerTheme;

  // If the sheet is unmounted by something else during the exit, the pending pop and the confirm
  // callback are dropped with it.
  useEffect(() => () => clearTimeout(closing.current), []);

  /** Slides the sheet down, then takes it off the navigator with the result. */
  const close = (result?: Date, after?: () => void) => {
    // The first close wins. Tapping Done and then the barrier within 200 ms still gives one
    // removal and one result.
    if (closing.current !== undefined) return;
    setProgress(0);
    closing.current = setTimeout(() => {
      const navigator = route?.navigator;
      // `pop` acts on the top route, so it is used only while this route is the current one. If
      // another route lies above, or nothing can be popped, this route is removed by itself and
      // the result is not passed on.
      if (navigator && route.isCurrent && navigator.canPop()) navigator.pop(result);
      else if (navigator) navigator.removeRoute(route);
      // Runs after the route has gone, so `onConfirm` may open another route without this sheet on
      // the stack.
      after?.();
    }, DATE_PICKER_CLOSE_MS);
  };

  useBackKeyGuard(() => {
    close();
    return false;
  });

  const done = () => {
    // Read once, before the exit. The model replaces `currentTime` instead of changing the Date,
    // so a wheel that settles during the exit can't make the popped value and the confirmed one
    // differ.
    const time = model.currentTime;
    close(time, () => onConfirm(time, currentDateTimeType));
  };

  // A wheel that came to rest may have moved the others (29 February, a bound): every wheel is rebuilt
  // whose key changed, at the model's rows; the others are brought to the model's rows.
  const refresh = () => setRefreshes((n) => n + 1);

  // A column with a share below 1 is not rendered at all, but the model keeps its row. Going from
  // Day to Year and back therefore brings the month and day wheels back at their selection.
  const shares = wheelShares(model, currentDateTimeType);
  // 210 - 2 * 8 = 194 px.
  const wheelHeight = theme.containerHeight - 2 * theme.wheelPadding;
  // Each key names what the wheel's rows depend on: months on the year, days on both. For May 2024
  // with the default bounds the year row is 54 and the month row 4, so the day key is `day-454`.
  // The `onChange` handlers only write to the model and set no state, so they don't remount a
  // wheel while it is still turning.
  const wheels = [
    {
      key: `year-${model._currentLeftIndex}`,
      textAt: (i: number) => model.leftStringAtIndex(i),
      index: model._currentLeftIndex,
      onChange: (i: number) => model.setLeftIndex(i),
    },
    {
      key: `month-${model._currentLeftIndex}`,
      textAt: (i: number) => model.middleStringAtIndex(i),
      index: model._currentMiddleIndex,
      onChange: (i: number) => model.setMiddleIndex(i),
    },
    {
      key: `day-${model._currentMiddleIndex * 100 + model._currentLeftIndex}`,
      textAt: (i: number) => model.rightStringAtIndex(i),
      index: model._currentRightIndex,
      onChange: (i: number) => model.setRightIndex(i),
    },
  ];
  const wheelLabels = locale === LocaleType.en ? tabLabels.en : tabLabels.zh;
  // Turned round to match the columns, which run year, month, day.
  const columnLabels = [wheelLabels[2], wheelLabels[1], wheelLabels[0]];

  // Progress 1 puts the sheet at 0% and progress 0 moves it down by its full height. The duration
  // follows the state being moved to: 250 ms going in, 200 ms going out.
  const sheetStyle: CSSProperties = {
    height: `calc(${datePickerSheetHeight(showDateTimeTypeSelection)}px + var(--kit-safe-bottom, 0px))`,
    transform: `translateY(${(1 - progress) * 100}%)`,
    transition: `transform ${progress === 1 ? DATE_PICKER_OPEN_MS : DATE_PICKER_CLOSE_MS}ms ease-out`,
  };

  // The closing ref is read during render. That works because `close` also sets the progress to 0,
  // and the render this causes switches off pointer input for the rest of the exit.
  return (
    <div className="date-picker-layer" style={closing.current ? { pointerEvents: 'none' } : undefined}>
      <button
        type="button"
        tabIndex={-1}
        aria-label={barrierLabel}
        className="date-picker-barrier"
        data-testid="date-picker-barrier"
        style={{
          opacity: progress,
          transition: `opacity ${progress === 1 ? DATE_PICKER_OPEN_MS : DATE_PICKER_CLOSE_MS}ms linear`,
        }}
        onClick={() => close()}
      />
      <div className="date-picker-sheet" data-testid="date-picker" style={sheetStyle}>
        <div className="date-picker-title-bar">
          <button
            type="button"
            className="date-picker-title-bar__button"
            style={theme.cancelStyle}
            onClick={() => close()}
          >
            {texts.cancel}
          </button>
          <div className="date-picker-title-bar__title" style={theme.titleStyle}>
            {title}
          </div>
          <button
            type="button"
            className="date-picker-title-bar__button"
            style={theme.doneStyle}
            onClick={done}
          >
            {texts.done}
          </button>
        </div>
        {showDateTimeTypeSelection && (
          <div className="date-picker-tabs" role="tablist">
            {model.dateTimeTypes().map((type) => (
              <TypeTab
                key={type.name}
                text={wheelLabels[type.index]!}
                selected={type.index === currentDateTimeType.index}
                onTap={() => setCurrentDateTimeType(type)}
              />
            ))}
          </div>
        )}
        <div className="date-picker-wheels">
          {wheels.map((wheel, column) =>
            shares[column]! < 1 ? null : (
              <div
                key={wheel.key}
                className="date-picker-wheel"
                data-testid={`date-picker-wheel-${column}`}
                style={{ flex: `${shares[column]} 1 0` }}
              >
                <WheelPicker
                  textAt={wheel.textAt}
                  initialIndex={wheel.index}
                  syncKey={refreshes}
                  rowHeight={theme.itemHeight}
                  height={wheelHeight}
                  rowStyle={theme.itemStyle}
                  background={theme.backgroundColor}
                  label={columnLabels[column]}
                  onSelectedItemChanged={wheel.onChange}
                  onScrollEnd={refresh}
                />
              </div>
            ),
          )}
        </div>
      </div>
    </div>
  );
}

export interface ShowDatePickerOptions {
  /** The earliest date; 1970-01-01 when absent. */
  minTime?: Date;
  /** Show the Day, Month and Year tabs; default false. */
  showDateTimeTypeSelection?: boolean;
}

/**
 * Prefers the caller's navigator and falls back to the app-wide one. A disposed navigator counts
 * as absent in both places, and the result is undefined when neither is usable.
 */
function nearestNavigator(context: ViewContext | undefined): NavigatorState | undefined {
  if (context?.navigator && !context.navigator.isDisposed) return context.navigator;
  const app = SpUtil.naviKey.currentState;
  return app && !app.isDisposed ? app : undefined;
}

export class DatePicker {
  /**
   * Lets the user pick a date in a sheet rising from the bottom, in English when the app is, else in
   * Chinese. Completes with the picked date-time on Done (then calls `onConfirm` with it and the
   * granularity shown), with nothing on Cancel, a barrier tap or the back key. The picked date-time
   * always has a year, a month and a day, whatever the granularity.
   */
  static showDatePicker(
    context: ViewContext | undefined,
    dateType: DateTimePickerDateTimeType,
    currentTime: Date | undefined,
    maxTime: Date | undefined,
    onConfirm: DatePickerConfirm,
    title: string,
    { minTime, showDateTimeTypeSelection = false }: ShowDatePickerOptions = {},
  ): Promise<Date | undefined> {
    const navigator = nearestNavigator(context);
    // Looks like a cancel to the caller: the promise resolves with undefined and `onConfirm` is
    // not called.
    if (!navigator) return Promise.resolve(undefined);
    const english = Language.currentIsEnglish();
    const locale = english ? LocaleType.en : LocaleType.zh;
    // Created outside the route's builder, so a builder that runs again gets the same model and
    // the user's selection survives.
    const pickerModel = new DatePickerModel({ currentTime, maxTime, minTime, locale });
    const barrierLabel = english ? 'Dismiss' : '关闭';
    // The route's own barrier is invisible and ignores taps because the sheet draws one that
    // fades. A tap has to reach `close`, or the route would vanish without the exit.
    const route = new DialogRoute<Date>(
      () => (
        <DatePickerSheet
          title={title}
          locale={locale}
          pickerModel={pickerModel}
          showDateTimeTypeSelection={showDateTimeTypeSelection}
          dateType={dateType}
          onConfirm={onConfirm}
          barrierLabel={barrierLabel}
        />
      ),
      { barrierDismissible: false, barrierColor: 'transparent', barrierLabel },
    );
    return navigator.push(route);
  }
}
