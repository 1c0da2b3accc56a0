/*
 * Lets the user pick the time of one daily task in a bottom sheet. The class opens and closes the
 * sheet under a shared tag, the view inside holds the wheels' latest time, and completing checks
 * that time against the other task before handing it to the caller. A refused time leaves the
 * sheet open for another try.
 */
import { Alert, Alignment } from '@ambrel_widget/alert_widget/alert';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { useRef } from 'react';
import { DeviceStrings } from '../../../l10n/strings/strings';
import { detailTexts } from './detail_texts';
import { formatTaskTime, parseTaskTime, tooCloseToOtherTask } from './task_time';
import styles from './widget_detail_breaker_control.module.css';
import { WidgetDetailTimePicker } from './widget_detail_time_picker';

/**
 * Show and dismiss must use the same tag, since the sheet is closed by tag and no handle to it is
 * kept.
 */
export const BREAKER_TASK_TAG = 'alert.breaker.task';
const SHEET_HEIGHT = 240;
/**
 * The wheels get what the top row leaves: 240 - 44 = 196.
 */
const TOP_ROW = 44;

interface SheetProps {
  /** The task's time as sent; a text that is no "HH:mm" time counts as absent. */
  time: string | undefined;
  on: boolean;
  otherTime: string | undefined;
  onPicked: (time: string) => void;
}

/** The sheet's "完成": the picked time when at least 10 minutes from the other task, else the refusal. */
export function completeTime(
  hour: number,
  minute: number,
  otherTime: string | undefined,
): { time: string } | { refused: true } {
  const picked = { hour, minute };
  // With the other task at "08:00", a pick of 8:05 is refused, while 8:30 comes back as "08:30".
  if (tooCloseToOtherTask(picked, otherTime)) return { refused: true };
  return { time: formatTaskTime(picked) };
}

function WidgetDetailBreakerTaskView({ time, on, otherTime, onPicked }: SheetProps) {
  const strings = detailTexts(useStrings(DeviceStrings));
  // Undefined when there is no usable time; the wheels then start at the current time.
  const start = parseTaskTime(time);
  // The zeros do not last: the time picker reports its starting time once when mounted, so
  // completing without turning a wheel gives the time on display. A ref is enough because nothing
  // drawn here depends on the value, and turning the wheels causes no render of the sheet.
  const picked = useRef({ hour: 0, minute: 0 });
  const complete = () => {
    const outcome = completeTime(picked.current.hour, picked.current.minute, otherTime);
    // Neither onPicked nor dismiss runs on a refusal, so the wheels keep their position under the
    // toast.
    if ('refused' in outcome) {
      Alert.showToast(strings.taskGapTooSmall);
      return;
    }
    // The caller gets the time before the sheet starts to close, and closing is not waited for.
    onPicked(outcome.time);
    void WidgetDetailBreakerTask.dismiss();
  };
  return (
    <div className={styles.sheet} style={{ height: SHEET_HEIGHT }} data-testid="breaker-task-sheet">
      <div className={styles.sheetTop} style={{ height: TOP_ROW }}>
        <button
          type="button"
          className={styles.sheetButton}
          onClick={() => void WidgetDetailBreakerTask.dismiss()}
        >
          {strings.taskCancel}
        </button>
        <span className={styles.sheetTitle}>{on ? strings.taskOn : strings.taskOff}</span>
        <button
          type="button"
          className={styles.sheetButton}
          onClick={complete}
          data-testid="breaker-task-complete"
        >
          {strings.taskComplete}
        </button>
      </div>
      <WidgetDetailTimePicker
        hour={start?.hour}
        minute={start?.minute}
        height={SHEET_HEIGHT - TOP_ROW}
        onChanged={(hour, minute) => {
          picked.current = { hour, minute };
        }}
      />
    </div>
  );
}

/** The time sheet of a daily task, rising from the bottom; a tap outside closes it. */
export class WidgetDetailBreakerTask {
  static show(
    context: ViewContext | undefined,
    on: boolean,
    otherTime: string | undefined,
    onPicked: (time: string) => void,
    time: string | undefined,
  ): void {
    void Alert.custom(
      context,
      <WidgetDetailBreakerTaskView time={time} on={on} otherTime={otherTime} onPicked={onPicked} />,
      BREAKER_TASK_TAG,
      { alignment: Alignment.bottomCenter, clickDismiss: true },
    );
  }

  static dismiss(): Promise<void> {
    return Alert.dismiss(BREAKER_TASK_TAG);
  }
}
