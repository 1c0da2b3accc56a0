/*
 * Shows one of two logs of a breaker, chosen by a segment bar whose index is kept in the view
 * model. Alarms are drawn as a timeline from a list that is already complete, while operation
 * records can be extended through the view model as the list asks for more. The outer component
 * creates the view model from the breaker and the ids; the content reads the entries from it and
 * sends back the chosen log and each changed breaker.
 */
import { ListWidget } from '@ambrel_widget/list/list_widget';
import { WidgetCircleSegment } from '@ambrel_widget/segment/widget_circle_segment';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { useProvidedViewModel, useViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import type { AlarmHistoryLog } from '@business_device_data/data/alarm';
import { AlarmLevel } from '@business_device_data/data/alarm_enums';
import type { Breaker } from '@business_device_data/data/breaker';
import { type ReactNode, useEffect } from 'react';
import { DeviceImages } from '../../../assets/device_images';
import { DeviceStrings } from '../../../l10n/strings/strings';
import {
  type DetailBreakerLogDependencies,
  type DetailBreakerLogIds,
  DetailBreakerLogViewModel,
} from './detail_breaker_log_view_model';
import { detailTexts } from './detail_texts';
import styles from './widget_detail_breaker_log.module.css';
import { WidgetDetailTimeLine } from './widget_detail_time_line';

/**
 * The component takes breaker and dependencies out by name and passes the remaining props on as
 * the ids. A prop added here would land among the ids too, unless it is also taken out by name.
 */
export interface WidgetDetailBreakerLogProps extends DetailBreakerLogIds {
  breaker: Breaker | undefined;
  dependencies?: DetailBreakerLogDependencies;
}

/** The log tab: the alarm history as a timeline, or the operation records page by page. */
export function WidgetDetailBreakerLog({ breaker, dependencies, ...ids }: WidgetDetailBreakerLogProps) {
  const context = useViewContext();
  return (
    <ViewModelProvider create={() => new DetailBreakerLogViewModel(context, breaker, ids, dependencies)}>
      <LogContent breaker={breaker} />
    </ViewModelProvider>
  );
}

function AlarmContent({ log }: { log: AlarmHistoryLog }) {
  // Anything other than the warning level gets the error icon.
  const icon =
    log.level === AlarmLevel.warning
      ? DeviceImages.device_log_alarm_warning
      : DeviceImages.device_log_alarm_error;
  return (
    <>
      <div className={styles.alarmLine}>
        <img src={icon} alt="" width={23.5} />
        <span className={styles.alarmText}>{log.alarmPostionName}</span>
      </div>
      <div className={styles.alarmTitle}>{log.title}</div>
    </>
  );
}

function LogContent({ breaker }: { breaker: Breaker | undefined }) {
  const viewModel = useViewModel(useProvidedViewModel(DetailBreakerLogViewModel));
  const strings = detailTexts(useStrings(DeviceStrings));
  // Keeps the view model on the current breaker; the one given to the constructor is just the
  // first.
  useEffect(() => viewModel.setBreaker(breaker), [viewModel, breaker]);
  const { logIndex, alarms, operations } = viewModel;
  // Index 0 means alarms and any other index operations, which must match the order of the titles
  // in the segment bar.
  const lines = logIndex === 0 ? alarms.length : operations.length;
  let list: ReactNode;
  // Only the chosen log counts, so an empty alarm history shows the empty view even if there are
  // operation records. No list exists while the log is empty, so the first page of operations
  // cannot come from the list's onLoadMore and has to be loaded by the view model.
  if (lines === 0) {
    list = (
      <div className={styles.empty}>
        <StatusView status={StatusViewStatus.empty} />
      </div>
    );
  } else if (logIndex === 0) {
    // The two lists have different keys, so React builds a new list on a switch instead of
    // carrying the state of one over to the other.
    list = (
      <ListWidget
        key="alarms"
        padding="0 16px"
        itemCount={alarms.length}
        canLoadMore={false}
        onLoadMore={() => Promise.resolve(false)}
        itemBuilder={(_context, i) => {
          // The lines join neighbouring dots: of three alarms the first has a line below, the
          // second on both sides and the third above. A single alarm has just its dot.
          const log = alarms[i] as AlarmHistoryLog;
          return (
            <WidgetDetailTimeLine
              key={log.id}
              time={log.alarmTime}
              topLine={i > 0}
              bottomLine={i < alarms.length - 1}
              content={<AlarmContent log={log} />}
            />
          );
        }}
      />
    );
  } else {
    // A changed operationsKey makes React discard this list and mount a fresh one. While the view
    // model's more is undefined, the list is told there is nothing further to load.
    list = (
      <ListWidget
        key={`operations-${viewModel.operationsKey}`}
        padding="0 12px"
        itemCount={operations.length}
        canLoadMore={viewModel.more ?? false}
        onLoadMore={() => viewModel.loadOperations()}
        itemBuilder={(_context, i) => {
          const record = operations[i];
          return (
            <div key={i} className={styles.record} data-testid="operation-record">
              <div className={styles.recordContent}>{record?.content}</div>
              <div className={styles.recordTime}>{record?.reportTime}</div>
            </div>
          );
        }}
      />
    );
  }
  // The segment bar stays above the empty view, so the user can still change to the other log.
  return (
    <div className={styles.tab} data-testid="detail-log-tab">
      <div className={styles.segment}>
        <WidgetCircleSegment
          titles={[strings.logAlarm, strings.logOperation]}
          selectedIndex={logIndex}
          onChanged={(index) => viewModel.selectLog(index)}
        />
      </div>
      <div className={styles.list}>{list}</div>
    </div>
  );
}
