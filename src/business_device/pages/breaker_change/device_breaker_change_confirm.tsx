/*
 * Asks for the last choices before a breaker is replaced or its data is retrieved, then sends the
 * request. With onlyData the month range shows at once and one button sends; otherwise the user
 * either replaces directly or first opens the range through the migrate step. Every sending button
 * ends in send(), which turns the range state into dates, picks the request and, on success,
 * returns to the first screen. A refusal leaves the screen and its choices as they were.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useBusy } from '@ambrel_widget/util/use_busy';
import { useNavigator, useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { DatePicker } from '@app_common/widgets/date_picker/date_picker';
import { DateTimePickerDateType } from '@app_common/widgets/date_picker/date_picker_model';
import { useEffect, useRef, useState } from 'react';
import type { DeviceBreakerChangeConfirmData } from '../../data/device_breaker_change_confirm_data';
import { localMonthText, migrationRange } from '../../data/request/data/breaker_change_data';
import { type MigrationDates, RequestBreaker } from '../../data/request/request_breaker';
import { DeviceStrings } from '../../l10n/strings/strings';
import { WidgetBreakerChangeMessage } from '../../widget/breaker_change/widget_breaker_change_message';
import styles from './breaker_change.module.css';

/** How far back the range starts by default. */
export const DEFAULT_RANGE_MS = 5_184_000_000;

/** The last step of a replacement or a data migration: its kind, the months of data, and the request. */
export function DeviceBreakerChangeConfirm({
  data,
  now = () => new Date(),
}: {
  data: DeviceBreakerChangeConfirmData;
  now?: () => Date;
}) {
  const strings = useStrings(DeviceStrings);
  const context = useViewContext();
  const navigator = useNavigator();
  // Matters only when onlyData is false: it marks the second step, where the range is shown and
  // Confirm replaces with data.
  const [migrate, setMigrate] = useState(false);
  // 0 stands for all data and sends no range; 1 stands for the chosen months and is the default.
  const [rangeChoice, setRangeChoice] = useState<0 | 1>(1);
  // The initializer runs once, so the default range does not move with later renders. With
  // DEFAULT_RANGE_MS at 60 days, opening on 15 June gives a start on 16 April, shown as April.
  const [start, setStart] = useState(() => new Date(now().getTime() - DEFAULT_RANGE_MS));
  const [end, setEnd] = useState(() => now());
  const token = useRef(new AbortController());
  // Leaving the screen aborts a request that is still running.
  useEffect(() => () => token.current.abort(), []);
  const onlyData = data.onlyData;
  const sending = useBusy();

  // The retrieve flag selects the request, and withData is used only by the replacement. Both
  // requests take two serials in a row, but retrieval names originBreakerSN first and replacement
  // names breakerSN first, so the source of the data leads in each.
  const send = async (retrieve: boolean, withData: boolean) => {
    // Built from rangeChoice alone, so a plain replacement also carries the default months, with
    // withData false beside them. The time is read afresh here, since the screen may have been
    // open for a while.
    const range: MigrationDates | undefined =
      rangeChoice === 1 ? migrationRange(start, end, now()) : undefined;
    Alert.showLoading();
    const answer = retrieve
      ? await RequestBreaker.feedbackBreakerDataWith(
          data.gatewaySN ?? '',
          data.originBreakerSN ?? '',
          data.breakerSN ?? '',
          range,
          token.current,
        )
      : await RequestBreaker.changeBreakerWith(
          data.gatewaySN ?? '',
          data.breakerSN ?? '',
          data.originBreakerSN ?? '',
          withData,
          range,
          token.current,
        );
    await Alert.hideLoading();
    Alert.showToast(answer.message);
    // The navigator may have gone away during the awaits, hence the second condition. Popping by
    // identity with the bottom route removes the change page below as well, so the user does not
    // return to its outdated choice.
    if (answer.isSuccess && !navigator.isDisposed) {
      const first = navigator.routes[0];
      navigator.popUntil((route) => route === first);
    }
  };

  // Passes the chosen end along with the start, so the picker knows both limits of the current
  // range.
  const pickStart = () =>
    void DatePicker.showDatePicker(
      context,
      DateTimePickerDateType.month,
      start,
      end,
      (picked) => setStart(picked),
      strings.pick('请选择开始时间', 'Please select a start time.'),
    );
  // Hands over the present time where pickStart passes the end, and the chosen start as minTime,
  // which ties the end to the start already picked.
  const pickEnd = () =>
    void DatePicker.showDatePicker(
      context,
      DateTimePickerDateType.month,
      end,
      now(),
      (picked) => setEnd(picked),
      strings.pick('请选择结束时间', 'Please select a end time.'),
      { minTime: start },
    );

  // Prepared on each render but placed on the screen only for a retrieval or in the migrate step.
  // Switching to all data hides the two month buttons without resetting them, so switching back
  // shows the same months.
  const range = (
    <div className={styles.confirmBody} data-testid="change-range">
      <div className={styles.rangeRow}>
        <span>{strings.pick('请选择迁移数据范围', 'Please select the data scope for migration.')}</span>
        <span className={styles.toggle}>
          <button
            type="button"
            className={styles.part}
            aria-pressed={rangeChoice === 0}
            onClick={() => setRangeChoice(0)}
          >
            {strings.pick('全部', 'ALL')}
          </button>
          <button
            type="button"
            className={styles.part}
            aria-pressed={rangeChoice === 1}
            onClick={() => setRangeChoice(1)}
          >
            {strings.pick('选择月份', 'Select')}
          </button>
        </span>
      </div>
      {rangeChoice === 1 && (
        <div className={styles.months}>
          <button type="button" className={styles.month} onClick={pickStart} data-testid="range-start">
            <span>{strings.pick('开始时间', 'start time')}</span>
            <span>{`${localMonthText(start)} ›`}</span>
          </button>
          <button type="button" className={styles.month} onClick={pickEnd} data-testid="range-end">
            <span>{strings.pick('结束时间', 'end time')}</span>
            <span>{`${localMonthText(end)} ›`}</span>
          </button>
        </div>
      )}
    </div>
  );

  // In the migrate step this goes one step back and keeps the range choice and both dates. In the
  // first step, or for a retrieval, it leaves the screen if there is a route to return to.
  const cancel = () => {
    if (!onlyData && migrate) setMigrate(false);
    else if (navigator.canPop()) navigator.pop();
  };

  // The old side of the message is where the data comes from. Replacing BK1 by BK7 shows BK1 as
  // old and BK7 as new; retrieving shows BK7 as old and BK1 as new, matching the order of serials
  // in send().
  return (
    <NaviBarWidget
      title={
        onlyData
          ? strings.pick('找回断路器数据', 'Retrieve Breaker Data')
          : strings.pick('断路器替换', 'Breaker Replace')
      }
      safeBottom
      body={
        <div className={styles.page} data-testid="change-confirm">
          <div className={styles.confirmBody}>
            {onlyData && (
              <p className={styles.caption}>
                {strings.pick('迁移断路器用电数据', 'Migrating Breaker Power Usage Data')}
              </p>
            )}
            <WidgetBreakerChangeMessage
              onlyData={onlyData}
              oldTitle={(onlyData ? data.originBreakerModel : data.breakerModel) ?? ''}
              oldSubtitle={(onlyData ? data.originBreakerSN : data.breakerSN) ?? ''}
              newTitle={(onlyData ? data.breakerModel : data.originBreakerModel) ?? ''}
              newSubtitle={(onlyData ? data.breakerSN : data.originBreakerSN) ?? ''}
            />
          </div>
          {(onlyData || migrate) && range}
          <div className={styles.confirmButtons}>
            {onlyData ? (
              <button type="button" className={styles.big} {...sending.press(() => send(true, true))}>
                {strings.pick('确定', 'Confirm')}
              </button>
            ) : (
              <>
                {!migrate && (
                  <button type="button" className={styles.big} {...sending.press(() => send(false, false))}>
                    {strings.pick('仅替换', 'Replace Only')}
                  </button>
                )}
                {migrate ? (
                  <button type="button" className={styles.big} {...sending.press(() => send(false, true))}>
                    {strings.pick('确定', 'Confirm')}
                  </button>
                ) : (
                  <button type="button" className={styles.big} onClick={() => setMigrate(true)}>
                    {strings.pick('替换并迁移', 'Replace And Migrate')}
                  </button>
                )}
              </>
            )}
            <button type="button" className={styles.bigGrey} onClick={cancel}>
              {strings.pick('取消', 'Cancel')}
            </button>
          </div>
        </div>
      }
    />
  );
}
