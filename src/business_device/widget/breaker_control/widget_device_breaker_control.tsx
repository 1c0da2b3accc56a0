import { AppImage } from '@ambrel_widget/image/app_image';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { Alarm } from '@business_device_data/data/alarm';
import { AlarmLevel } from '@business_device_data/data/alarm_enums';
import { type Breaker, type LeveledBreakers, sameBreaker } from '@business_device_data/data/breaker';
import { BreakerMode, SwitchState } from '@business_device_data/data/breaker_enums';
import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { DeviceImages } from '../../assets/device_images';
import { DeviceStrings } from '../../l10n/strings/strings';
import styles from './widget_device_breaker_control.module.css';

export const BreakerAlarmLevel = { normal: 'normal', warning: 'warning', error: 'error' } as const;
export type BreakerAlarmLevel = (typeof BreakerAlarmLevel)[keyof typeof BreakerAlarmLevel];

export interface BreakerControlActions {
  onTierChanged: (tier: number) => void;
  onRowTapped: (breaker: Breaker) => void;
  onNameTapped: (breaker: Breaker) => void;
  onLightTapped: (breaker: Breaker) => void;
  onSwitchTapped: (breaker: Breaker, on: boolean) => void;
  /** The alarm icon: opens the alarm dialog with the row's alarms. */
  onAlarmTapped: (alarms: readonly Alarm[]) => void;
  /** A tap on the switch of a breaker in manual mode. */
  onManualTapped: () => void;
}

export interface WidgetDeviceBreakerControlProps extends BreakerControlActions {
  tiers: readonly LeveledBreakers[];
  currentTier: number;
  alarms: readonly Alarm[];
  blinkingBreaker: number | undefined;
}

/** The alarm level of a row from its alarms. */
export function breakerAlarmLevel(alarms: readonly Alarm[]): BreakerAlarmLevel {
  if (alarms.some((a) => a.level === AlarmLevel.dangerous)) return BreakerAlarmLevel.error;
  if (alarms.some((a) => a.level === AlarmLevel.warning)) return BreakerAlarmLevel.warning;
  return BreakerAlarmLevel.normal;
}

/** The breaker list card: its tier tabs (two tiers or more) and the rows of the current tier. */
export function WidgetDeviceBreakerControl(props: WidgetDeviceBreakerControlProps) {
  const { tiers, currentTier, alarms, blinkingBreaker } = props;
  const strings = useStrings(DeviceStrings);
  // The rows call the latest handlers through one object that stays, so that a row is drawn again
  // only when what it shows changed.
  const latest = useRef<BreakerControlActions>(props);
  latest.current = props;
  const [actions] = useState<BreakerControlActions>(() => ({
    onTierChanged: (tier) => latest.current.onTierChanged(tier),
    onRowTapped: (breaker) => latest.current.onRowTapped(breaker),
    onNameTapped: (breaker) => latest.current.onNameTapped(breaker),
    onLightTapped: (breaker) => latest.current.onLightTapped(breaker),
    onSwitchTapped: (breaker, on) => latest.current.onSwitchTapped(breaker, on),
    onAlarmTapped: (list) => latest.current.onAlarmTapped(list),
    onManualTapped: () => latest.current.onManualTapped(),
  }));
  // Every tier's rows stay drawn, the other tiers' hidden, so that a tier tab only shows its rows.
  const shown = tiers.findIndex((t) => t.tierNum === currentTier);
  const alarmsOf = alarmsByBreaker(alarms);
  return (
    <div className={styles.card} data-testid="breaker-control">
      <p className={styles.title}>{strings.pick('断路器', 'Breaker')}</p>
      {tiers.length >= 2 && (
        <WidgetDeviceBreakerLevel count={tiers.length} tier={currentTier} onChanged={props.onTierChanged} />
      )}
      {tiers.map((tier, index) => (
        <BreakerTierRows
          // biome-ignore lint/suspicious/noArrayIndexKey: a tier is its place in the list; numbers may repeat
          key={index}
          shown={index === shown}
          testId="breaker-tier-rows"
        >
          {keyedRows(tier.breakers).map(([key, breaker]) => {
            const own = alarmsOf.get(breaker.id) ?? NO_ALARMS;
            return (
              <BreakerRow
                key={key}
                breaker={breaker}
                switchState={breaker.switchState}
                isReplacing={breaker.isReplacing}
                alarms={own}
                level={breakerAlarmLevel(own)}
                lightOn={blinkingBreaker !== undefined && blinkingBreaker === breaker.id}
                actions={actions}
              />
            );
          })}
        </BreakerTierRows>
      ))}
    </div>
  );
}

/**
 * The rows of one tier. Another tier's rows stay drawn but hidden (from screen readers and the keyboard
 * too), laid out as they were, so that its tab shows them again at once.
 */
export function BreakerTierRows({
  shown,
  testId,
  children,
}: {
  shown: boolean;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.rows} hidden={!shown} data-testid={testId}>
      {children}
    </div>
  );
}

const NO_ALARMS: readonly Alarm[] = Object.freeze([]);

function alarmsByBreaker(alarms: readonly Alarm[]): Map<number, Alarm[]> {
  const byBreaker = new Map<number, Alarm[]>();
  for (const alarm of alarms) {
    const own = byBreaker.get(alarm.circuitBreakerDeviceId);
    if (own) own.push(alarm);
    else byBreaker.set(alarm.circuitBreakerDeviceId, [alarm]);
  }
  return byBreaker;
}

/**
 * The breakers with the keys of their rows, so that a reload or a new order keeps each breaker's row;
 * a breaker listed twice gets a second key of its own.
 */
export function keyedRows(
  breakers: readonly Breaker[],
  keyOf: (breaker: Breaker) => string = (breaker) => String(breaker.id),
): [string, Breaker][] {
  const seen = new Map<string, number>();
  return breakers.map((breaker) => {
    const key = keyOf(breaker);
    const times = seen.get(key) ?? 0;
    seen.set(key, times + 1);
    return [times === 0 ? key : `${key}#${times}`, breaker];
  });
}

const sameAlarms = (a: readonly Alarm[], b: readonly Alarm[]) =>
  a.length === b.length && a.every((alarm, i) => alarm === b[i]);

/**
 * A row drawn again only when its breaker or alarms changed, or its light or handlers. The page
 * changes a breaker's switch state and replacement mark in place, so those two come as values of
 * their own.
 */
const BreakerRow = memo(
  function BreakerRow({
    switchState: _,
    isReplacing: __,
    ...item
  }: Parameters<typeof WidgetDeviceBreakerItem>[0] & { switchState: SwitchState; isReplacing: boolean }) {
    return <WidgetDeviceBreakerItem {...item} />;
  },
  (before, after) =>
    before.switchState === after.switchState &&
    before.isReplacing === after.isReplacing &&
    sameBreaker(before.breaker, after.breaker) &&
    sameAlarms(before.alarms, after.alarms) &&
    before.level === after.level &&
    before.lightOn === after.lightOn &&
    before.actions === after.actions,
);

/** The tier tabs; the number of tiers and the first tier are read once, when the view is made. */
export function WidgetDeviceBreakerLevel({
  count,
  tier,
  onChanged,
}: {
  count: number;
  tier: number;
  onChanged: (tier: number) => void;
}) {
  const strings = useStrings(DeviceStrings);
  const [initial] = useState(() => ({ count, tier }));
  const [selected, setSelected] = useState(initial.tier);
  useEffect(() => {
    console.debug(`_WidgetDeviceBreakerLevelState_change_level:${initial.count}`);
  }, [initial.count]);
  return (
    <div className={styles.tiers} role="tablist" data-testid="breaker-tiers">
      {Array.from({ length: initial.count }, (_, i) => i + 1).map((n) => (
        <button
          key={n}
          type="button"
          role="tab"
          aria-selected={n === selected}
          className={n === selected ? `${styles.tier} ${styles.tierSelected}` : styles.tier}
          onClick={() => {
            setSelected(n);
            onChanged(n);
          }}
        >
          {strings.pick(`第${n}排`, ` ${n} Row`)}
        </button>
      ))}
    </div>
  );
}

/** One breaker row: picture, name, mode line, and for an online breaker its alarm, light and switch. */
export function WidgetDeviceBreakerItem({
  breaker,
  alarms,
  level,
  lightOn,
  actions,
}: {
  breaker: Breaker;
  alarms: readonly Alarm[];
  level: BreakerAlarmLevel;
  lightOn: boolean;
  actions: BreakerControlActions;
}) {
  const strings = useStrings(DeviceStrings);
  const on = breaker.switchState === SwitchState.on;
  const manual = breaker.mode === BreakerMode.manual;
  const modeLine = breaker.isReplacing
    ? '替换中'
    : breaker.online
      ? breaker.mode.nameIn(!strings.isChinese)
      : '--';
  const stop = (event: { stopPropagation: () => void }) => event.stopPropagation();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the row's own button below serves the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: taps on the row's texts and picture open it too
    <div
      className={breaker.online ? styles.row : `${styles.row} ${styles.offline}`}
      data-testid="breaker-row"
      data-sn={breaker.breakerSn}
      onClick={() => actions.onRowTapped(breaker)}
    >
      {/* the row's own tap target, under its texts and controls */}
      <button
        type="button"
        className={styles.rowTarget}
        data-testid="breaker-open"
        aria-label={`${breaker.name} ${strings.pick('详情', 'details')}`}
        onClick={(event) => {
          stop(event);
          actions.onRowTapped(breaker);
        }}
      />
      {WidgetDeviceBreakerItem.createDeviceImageWidget(breaker.imageUrl)}
      <div className={styles.middle}>
        <button
          type="button"
          className={styles.name}
          data-testid="breaker-name"
          aria-label={`${breaker.name} ${strings.pick('修改名称', 'rename')}`}
          onClick={(event) => {
            stop(event);
            actions.onNameTapped(breaker);
          }}
        >
          <span className={styles.nameText}>
            {breaker.name}
            {breaker.isMaster && (
              <span className={styles.master}>{`（${strings.pick('总控', 'Master')}）`}</span>
            )}
          </span>
          <img src={DeviceImages.device_edit} alt="" width={14} height={14} />
        </button>
        <span className={styles.mode} data-testid="breaker-mode">
          {modeLine}
        </span>
      </div>
      {breaker.online ? (
        <div className={styles.icons}>
          {level !== BreakerAlarmLevel.normal && (
            <button
              type="button"
              className={styles.icon}
              data-testid="breaker-alarm"
              data-level={level}
              aria-label={`${breaker.name} ${strings.pick('报警', 'alarm')}`}
              onClick={(event) => {
                stop(event);
                actions.onAlarmTapped(alarms);
              }}
            >
              <img
                src={
                  level === BreakerAlarmLevel.error ? DeviceImages.device_error : DeviceImages.device_warning
                }
                alt=""
                width={24}
                height={24}
              />
            </button>
          )}
          {breaker.supportsLight && (
            <button
              type="button"
              className={styles.icon}
              data-testid="breaker-light"
              data-lit={lightOn}
              aria-label={`${breaker.name} ${strings.pick('指示灯', 'light')}`}
              aria-pressed={lightOn}
              onClick={(event) => {
                stop(event);
                actions.onLightTapped(breaker);
              }}
            >
              <img
                src={lightOn ? DeviceImages.device_light_on : DeviceImages.device_light_off}
                alt=""
                width={24}
                height={24}
              />
            </button>
          )}
          <button
            type="button"
            className={styles.switch}
            data-testid="breaker-switch"
            data-on={on}
            role="switch"
            aria-checked={on}
            aria-label={`${breaker.name} ${strings.pick('合闸', 'Open')}`}
            style={{ opacity: manual ? 0.6 : 1 }}
            onClick={(event) => {
              stop(event);
              if (manual) actions.onManualTapped();
              else actions.onSwitchTapped(breaker, !on);
            }}
          >
            <img
              src={on ? DeviceImages.control_on : DeviceImages.control_off}
              alt=""
              width={48}
              height={28}
            />
          </button>
        </div>
      ) : (
        <span className={styles.offlineText}>{strings.pick('离线', 'Offline')}</span>
      )}
    </div>
  );
}

/**
 * A breaker's picture tile: a rounded light-grey square of the given side holding the picture, with
 * the default device picture until it loads or when it fails.
 */
WidgetDeviceBreakerItem.createDeviceImageWidget = (
  url: string | undefined,
  { width = 55 }: { width?: number } = {},
) => {
  const inner = Math.max(width - 24, 0);
  return (
    <span className={styles.imageTile} style={{ width, height: width }} data-testid="breaker-image-tile">
      <AppImage
        url={url}
        width={inner}
        height={inner}
        placeHolderImageWidth={inner}
        placeHolderImage={DeviceImages.device_icon_normal}
      />
    </span>
  );
};
