import { useStrings } from '@app_common/app/navigation/hooks';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { ChangeNotifier } from '@app_common/ui/change_notifier';
import {
  AppAlertDialog,
  AppDialogTitle,
  DialogActionStyles,
} from '@app_common/widgets/dialog/app_alert_dialog';
import type { Alarm } from '@business_device_data/data/alarm';
import { AlarmLevel } from '@business_device_data/data/alarm_enums';
import { StringExtension } from '@common/lang/string_extension';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DeviceStrings } from '../../l10n/strings/strings';

/** The list the open alarm dialog shows; setting it redraws the dialog. */
export class AlarmDialogController extends ChangeNotifier {
  private list: readonly Alarm[] = [];

  get alarmList(): readonly Alarm[] {
    return this.list;
  }

  set alarmList(alarms: readonly Alarm[]) {
    this.list = alarms;
    this.notifyListeners();
  }
}

/** House, box and breaker names, with a "-" only between two non-empty parts. */
export function alarmPlace(alarm: Alarm): string {
  const { join } = StringExtension;
  return join(join(alarm.addressName, alarm.terminalBoxName, '-'), alarm.circuitBreakerDeviceName, '-');
}

export interface AlarmDialogContent {
  title: string;
  dangerous: boolean;
  tip: string;
}

/** The title, the icon (danger or warning triangle) and the tip for the alarms shown. */
export function alarmDialogContent(strings: DeviceStrings, alarms: readonly Alarm[]): AlarmDialogContent {
  const dangerous =
    alarms.length === 1
      ? alarms[0]!.level.value >= AlarmLevel.dangerous.value
      : !alarms.some((alarm) => alarm.level === AlarmLevel.warning);
  const title =
    alarms.length === 1 ? alarms[0]!.levelName : dangerous ? strings.alarmFault : strings.alarmWarning;
  return { title, dangerous, tip: dangerous ? strings.alarmTipPowerCut : strings.alarmTipSwitchOff };
}

function AlarmContentItem({ alarm }: { alarm: Alarm }) {
  const text = alarm.content === '' ? alarm.title : `${alarm.title}：${alarm.content}`;
  return (
    <li style={{ listStyle: 'none', padding: '2px 0' }} data-testid="alarm-dialog-item">
      <div data-testid="alarm-dialog-place">{alarmPlace(alarm)}</div>
      <div
        style={{ fontSize: 17, color: alarm.level === AlarmLevel.warning ? '#FE9908' : '#FE0000' }}
        data-testid="alarm-dialog-text"
      >
        {text}
      </div>
    </li>
  );
}

function AlarmContentList({ alarms }: { alarms: readonly Alarm[] }) {
  return (
    <ul style={{ margin: '20px 0 0', padding: 0, maxHeight: 100, overflowY: 'auto' }}>
      {alarms.map((alarm, index) => (
        // the same alarm may come twice from the service
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are redrawn whole
        <AlarmContentItem key={index} alarm={alarm} />
      ))}
    </ul>
  );
}

export interface AlarmDialogProps {
  controller: AlarmDialogController;
  onKnow: () => void;
  /** Run before the tips screen opens. */
  onGoDetail: () => void;
  /** Run when the dialog's view goes away. */
  onDispose: () => void;
  /** Opens the alarm safety tips screen. */
  openDetail: () => void;
}

/** The global alarm dialog: the alarms of its controller, redrawn whenever the controller's list changes. */
export function AlarmDialog({ controller, onKnow, onGoDetail, onDispose, openDetail }: AlarmDialogProps) {
  const strings = useStrings(DeviceStrings);
  const alarms = useSyncExternalStore(
    controller.subscribe,
    () => controller.alarmList,
    () => controller.alarmList,
  );
  const onDisposeRef = useRef(onDispose);
  onDisposeRef.current = onDispose;
  useEffect(() => () => onDisposeRef.current(), []);
  const [actions] = useState(() => [
    { text: strings.alarmKnow, style: DialogActionStyles.secondary, onPressed: onKnow },
    {
      text: strings.alarmGoDetail,
      style: DialogActionStyles.primary,
      onPressed: () => {
        onGoDetail();
        openDetail();
      },
    },
  ]);
  const content = alarmDialogContent(strings, alarms);
  return (
    <AppAlertDialog
      constraints={{ maxWidth: 320, maxHeight: 600 }}
      title={<AppDialogTitle text={content.title} maxLines={1} />}
      content={
        <div data-testid="alarm-dialog" data-dangerous={content.dangerous}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <img
              src={
                content.dangerous ? AppCommonImages.ic_danger_triangle : AppCommonImages.ic_warning_triangle
              }
              width={40}
              height={40}
              alt=""
              data-testid="alarm-dialog-icon"
              data-icon={content.dangerous ? 'danger' : 'warning'}
            />
          </div>
          <AlarmContentList alarms={alarms} />
          <div
            style={{ marginTop: 12, textAlign: 'left', color: '#666666', fontSize: 16 }}
            data-testid="alarm-dialog-tip"
          >
            {`* ${content.tip}`}
          </div>
        </div>
      }
      actions={actions}
    />
  );
}
