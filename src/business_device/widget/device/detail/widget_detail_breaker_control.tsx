/*
 * Draws a breaker's picture, its online state with the mode name, and one row for each of its two
 * daily tasks, switch-on and switch-off. The outer component creates the view model and passes it
 * the dialogs and texts as functions; the content beneath reads the breaker and tasks back from
 * that view model. Taps go the other way: a row calls the view model, which can ask for a
 * confirmation or a time through those functions. Later values of the breaker prop reach the view
 * model through an effect.
 */
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { useProvidedViewModel, useViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmDialog } from '@app_common/widgets/dialog/message_dialog';
import { RemoteImage } from '@app_common/widgets/remote_image';
import type { Breaker } from '@business_device_data/data/breaker';
import type { BreakerTimeTask } from '@business_device_data/data/breaker_time_task';
import { useEffect } from 'react';
import { DeviceImages } from '../../../assets/device_images';
import { DeviceStrings } from '../../../l10n/strings/strings';
import {
  type DetailBreakerControlDependencies,
  DetailBreakerControlViewModel,
  type TaskDialogs,
} from './detail_breaker_control_view_model';
import { detailTexts } from './detail_texts';
import styles from './widget_detail_breaker_control.module.css';
import { WidgetDetailBreakerTask } from './widget_detail_breaker_task';

/** The kit's confirmation and the time sheet, opened from the tab's context. */
function taskDialogs(context: unknown): TaskDialogs {
  return {
    // Turns the dialog into a yes-or-no promise. A promise settles once, so the first resolve
    // wins: a tapped button gives its answer, and the resolve(false) after the dialog call covers
    // a dialog closed without either button. Without that last step the caller would wait forever
    // in such a case.
    confirm: (title, message) =>
      new Promise<boolean>((resolve) => {
        void showAppDialog(
          () => (
            <ConfirmDialog
              title={title}
              message={message}
              onPositiveTap={() => resolve(true)}
              onNegativeTap={() => resolve(false)}
            />
          ),
          context as never,
        ).then(() => resolve(false));
      }),
    // The argument order differs between the two functions: the task's own time comes second here
    // but last in show. Both times have the same type there, so the compiler would not notice a
    // swap.
    pickTime: (on, current, other, onPicked) =>
      WidgetDetailBreakerTask.show(context as never, on, other, onPicked, current),
  };
}

export interface WidgetDetailBreakerControlProps {
  breaker: Breaker | undefined;
  /**
   * Entries given here replace the default dialogs and strings, because they are spread last.
   */
  dependencies?: Partial<DetailBreakerControlDependencies>;
}

/** The control tab: the breaker's picture, state and its two daily timed tasks. */
export function WidgetDetailBreakerControl({ breaker, dependencies }: WidgetDetailBreakerControlProps) {
  const context = useViewContext();
  return (
    <ViewModelProvider
      create={() =>
        new DetailBreakerControlViewModel(context, breaker, {
          dialogs: taskDialogs(context),
          // A function rather than a ready text object, so the texts are looked up when they are
          // asked for and not fixed when the view model is made.
          strings: () => detailTexts(DeviceStrings.of(context as never)),
          ...dependencies,
        })
      }
    >
      <ControlContent breaker={breaker} />
    </ViewModelProvider>
  );
}

function TaskRow({
  on,
  task,
  viewModel,
}: {
  /**
   * Tells which task the row stands for, true for switch-on; whether that task is active comes
   * from the task itself.
   */
  on: boolean;
  task: BreakerTimeTask | undefined;
  viewModel: DetailBreakerControlViewModel;
}) {
  const strings = detailTexts(useStrings(DeviceStrings));
  // A missing task shows as off, so the first tap asks for true. In switchChanged the first
  // argument names the task and the second is the wanted state. The row keeps no state of its own
  // and turns only when it is drawn with a changed task.
  const enabled = task?.enabled ?? false;
  const label = on ? strings.taskOn : strings.taskOff;
  return (
    <div className={styles.row} data-testid={on ? 'task-on-row' : 'task-off-row'}>
      <img
        src={on ? DeviceImages.device_detail_task_on : DeviceImages.device_detail_task_off}
        alt=""
        width={21}
      />
      <button
        type="button"
        className={styles.rowText}
        data-testid="task-time"
        onClick={() => viewModel.openTimeSheet(on, false)}
      >
        <span className={styles.label}>{label}</span>
        <span className={styles.time}>{task ? task.requestTaskTime : strings.taskSetTime}</span>
      </button>
      <button
        type="button"
        role="switch"
        aria-checked={enabled}
        aria-label={label}
        className={styles.switch}
        data-on={enabled || undefined}
        data-testid="task-switch"
        onClick={() => void viewModel.switchChanged(on, !enabled)}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
}

function ControlContent({ breaker }: { breaker: Breaker | undefined }) {
  const viewModel = useViewModel(useProvidedViewModel(DetailBreakerControlViewModel));
  const strings = detailTexts(useStrings(DeviceStrings));
  // The constructor already received the first breaker; this passes on later ones, which would
  // otherwise leave the tab showing the old breaker.
  useEffect(() => viewModel.setBreaker(breaker), [viewModel, breaker]);
  // Read from the view model and not from the prop, so picture, state and task rows share one
  // source. With no breaker the state text is empty and the rows are left out.
  const shown = viewModel.breaker;
  const state = shown
    ? `${shown.online ? strings.detailOnline : strings.detailOffline} ${shown.mode.name}`
    : '';
  return (
    <div className={styles.tab} data-testid="detail-control-tab">
      <div className={styles.image}>
        {shown && /^https?:\/\//.test(shown.productImage) && (
          <RemoteImage
            url={shown.productImage}
            width={100}
            height={100}
            placeholder={DeviceImages.device_icon_normal}
          />
        )}
      </div>
      <div className={styles.state} data-testid="detail-state">
        {state}
      </div>
      {shown && (
        <div className={styles.rows}>
          <TaskRow on task={viewModel.onTask} viewModel={viewModel} />
          <TaskRow on={false} task={viewModel.offTask} viewModel={viewModel} />
        </div>
      )}
    </div>
  );
}
