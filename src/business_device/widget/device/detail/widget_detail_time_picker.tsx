import { useStrings } from '@app_common/app/navigation/hooks';
import { WheelPicker } from '@app_common/widgets/date_picker/wheel_picker';
import { useCallback, useEffect, useRef } from 'react';
import { DeviceStrings } from '../../../l10n/strings/strings';
import { detailTexts } from './detail_texts';
import { wheelValue } from './task_time';

export const TIME_ROW_HEIGHT = 42;
/** The wheels repeat their values this many times, so that they turn on past midnight and the hour. */
const HOUR_TURNS = 9;
const MINUTE_TURNS = 5;

/** A wheel row's text: the value with two digits and its unit, no space ("08时", "08hour"). */
export function wheelLabel(value: number, unit: string): string {
  return `${String(value).padStart(2, '0')}${unit}`;
}

export interface WidgetDetailTimePickerProps {
  /** The first hour and minute; the current time's where absent. */
  hour?: number;
  minute?: number;
  height: number;
  /** Told once when made and on every movement of either wheel. */
  onChanged: (hour: number, minute: number) => void;
}

/** Hour and minute wheels side by side. */
export function WidgetDetailTimePicker({ hour, minute, height, onChanged }: WidgetDetailTimePickerProps) {
  const strings = detailTexts(useStrings(DeviceStrings));
  const now = useRef(new Date()).current;
  const first = useRef({ hour: hour ?? now.getHours(), minute: minute ?? now.getMinutes() }).current;
  const picked = useRef({ ...first });
  const report = useRef(onChanged);
  report.current = onChanged;

  // biome-ignore lint/correctness/useExhaustiveDependencies: reported once, when made
  useEffect(() => {
    report.current(first.hour, first.minute);
  }, []);

  const hourText = useCallback(
    (index: number) => (index < 24 * HOUR_TURNS ? wheelLabel(index % 24, strings.wheelHour) : undefined),
    [strings],
  );
  const minuteText = useCallback(
    (index: number) => (index < 60 * MINUTE_TURNS ? wheelLabel(index % 60, strings.wheelMinute) : undefined),
    [strings],
  );
  const rowStyle = { fontSize: 17, color: '#000000' };
  return (
    <div style={{ display: 'flex', height }} data-testid="task-time-picker">
      <div style={{ flex: 1 }} data-testid="task-hour-wheel">
        <WheelPicker
          textAt={hourText}
          initialIndex={24 * Math.floor(HOUR_TURNS / 2) + first.hour}
          rowHeight={TIME_ROW_HEIGHT}
          height={height}
          rowStyle={rowStyle}
          label={strings.wheelHour}
          onSelectedItemChanged={(index) => {
            picked.current.hour = wheelValue(index, 24);
            report.current(picked.current.hour, picked.current.minute);
          }}
        />
      </div>
      <div style={{ flex: 1 }} data-testid="task-minute-wheel">
        <WheelPicker
          textAt={minuteText}
          initialIndex={60 * Math.floor(MINUTE_TURNS / 2) + first.minute}
          rowHeight={TIME_ROW_HEIGHT}
          height={height}
          rowStyle={rowStyle}
          label={strings.wheelMinute}
          onSelectedItemChanged={(index) => {
            picked.current.minute = wheelValue(index, 60);
            report.current(picked.current.hour, picked.current.minute);
          }}
        />
      </div>
    </div>
  );
}
