/*
 * Shows statistics cards for one breaker over a period the user picks. The picked date and its
 * type live in one state value, which starts as today by day and is changed by the date picker.
 * From the type the cards' finer time unit is derived, so a new pick redraws the header and the
 * cards together. Without a breaker an empty view takes the place of the tab.
 */
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { TimeType } from '@app_common/time';
import { DatePicker } from '@app_common/widgets/date_picker/date_picker';
import { DateTimePickerDateType } from '@app_common/widgets/date_picker/date_picker_model';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import type { Breaker } from '@business_device_data/data/breaker';
import {
  CarbonStatisticsCard,
  ElectricityStatisticsCard,
  formatSelectedDate,
  PowerStatisticsCard,
} from '@business_statistics/public';
import { Log } from '@common/logger_manager/log';
import { Language } from '@language/language';
import { useState } from 'react';
import { DeviceStrings } from '../../../l10n/strings/strings';
import { detailTexts } from './detail_texts';
import styles from './widget_detail_breaker_energy.module.css';

/** The cards' period for a date type: hours of a day, days of a month, months of a year. */
export function periodOf(type: DateTimePickerDateType): TimeType {
  if (type === DateTimePickerDateType.day) return TimeType.hour;
  if (type === DateTimePickerDateType.year) return TimeType.month;
  // Month ends up here, as does any type not tested above.
  return TimeType.day;
}

/** The power tab: the breaker's carbon and electricity cards for a day, month or year, and its power for a day. */
export function WidgetDetailBreakerEnergy({ breaker }: { breaker: Breaker | undefined }) {
  const context = useViewContext();
  const strings = detailTexts(useStrings(DeviceStrings));
  // Date and type change in one update, so the cards are not rendered with a new date and the old
  // type.
  const [{ date, type }, setPicked] = useState(() => ({
    date: new Date(),
    type: DateTimePickerDateType.day,
  }));
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the breaker arrives later.
  if (!breaker) {
    return (
      <div className={styles.empty}>
        <StatusView status={StatusViewStatus.empty} />
      </div>
    );
  }
  // The picker opens on the current choice. A reported type that is not a DateTimePickerDateType
  // leaves the type as it was, read from the updater's argument so that it is the latest one and
  // not the one from when the picker opened. A failed picker is logged and the choice stays.
  const open = () => {
    DatePicker.showDatePicker(
      context,
      type,
      date,
      new Date(),
      (picked, pickedType) =>
        setPicked((current) => ({
          date: picked,
          type: pickedType instanceof DateTimePickerDateType ? pickedType : current.type,
        })),
      strings.selectDate,
      { showDateTimeTypeSelection: true },
    ).catch((error: unknown) => Log.e('widget_detail_breaker_energy: date picker failed', error));
  };
  const arrow = `url("${AppCommonImages.business_home_arrow_bottom}")`;
  // Picking a year, for example, gives TimeType.month here, and the power card drops out because
  // the type is no longer day.
  const period = periodOf(type);
  const sn = breaker.breakerSn;
  return (
    <div className={styles.tab} data-testid="detail-energy-tab">
      <button type="button" className={styles.header} data-testid="detail-energy-date" onClick={open}>
        {formatSelectedDate(date, type, Language.currentIsEnglish())}
        <span className={styles.arrow} style={{ maskImage: arrow, WebkitMaskImage: arrow }} />
      </button>
      <div className={styles.scroll}>
        <div className={styles.cards}>
          <CarbonStatisticsCard dateTime={date} timeType={period} breakerSn={sn} />
          <ElectricityStatisticsCard dateTime={date} timeType={period} breakerSn={sn} />
          {type === DateTimePickerDateType.day && <PowerStatisticsCard breakerSN={sn} dateTime={date} />}
        </div>
      </div>
    </div>
  );
}
