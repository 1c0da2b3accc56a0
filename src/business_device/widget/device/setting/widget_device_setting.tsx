/*
 * Draws the setting rows of a breaker for two settings: the full page and the shorter sheets. The
 * rows hold no setting themselves; they draw the breaker they are given and report taps through
 * the callbacks, so a change becomes visible once the caller passes an updated breaker. Text typed
 * into the name and order fields lives in controllers owned by the caller. The type decides how
 * the name is edited and whether the information and replacement rows appear, while the tier count
 * and the largest sort number shape the rows between.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import type { TextEditingController } from '@app_common/widgets/text_editing_controller';
import type { Breaker } from '@business_device_data/data/breaker';
import type { ReactNode, RefObject } from 'react';
import { DeviceImages } from '../../../assets/device_images';
import { DeviceBreakerSettingType } from '../../../data/device_breaker_setting_type';
import { DeviceStrings } from '../../../l10n/strings/strings';
import { WidgetDeviceBreakerItem } from '../../breaker_control/widget_device_breaker_control';
import { BREAKER_NAME_MAX_LENGTH, BreakerTextField } from './breaker_text_field';
import styles from './widget_device_setting.module.css';

export interface WidgetDeviceSettingActions {
  /** The name row: `sheet` asks for the name sheet; `text` is the inline field's text. */
  onName: (sheet: boolean, text: string) => void;
  /**
   * Tiers are counted from 1, as on the buttons.
   */
  onTier: (tier: number) => void;
  onSort: (sort: number) => void;
  /**
   * Receives the wanted state, the opposite of the breaker's present one.
   */
  onMaster: (on: boolean) => void;
  onInfo: () => void;
  onReplace: () => void;
  /** The icon row; the picker's change runs `onChanged`. */
  onIcon: () => void;
  onUnbind: () => void;
}

export interface WidgetDeviceSettingProps extends WidgetDeviceSettingActions {
  breaker: Breaker;
  /**
   * The normal type gives the full page; any other type gives the form used in sheets.
   */
  type: DeviceBreakerSettingType;
  /**
   * Below 2 the tier row is left out, as there is nothing to choose.
   */
  tierCount: number;
  /**
   * Decides how the order is set: a number makes the row a tap target showing the breaker's
   * current order, undefined turns it into a text field. The number itself is not displayed.
   */
  deviceMaxSort: number | undefined;
  /**
   * Used in the sheets only. While it is undefined the name row shows its label without a field.
   */
  nameController: TextEditingController | undefined;
  /**
   * Needed only where deviceMaxSort is undefined; without it the sort row then has no value side.
   */
  orderController: TextEditingController | undefined;
  /**
   * Attached to the sort row's outer element, so the caller can measure where the row is when it
   * is tapped.
   */
  orderRowKey: RefObject<HTMLDivElement | null>;
  /** The order value's tap, with the row measured by the caller. */
  onSortTap: () => void;
}

function Chevron() {
  return (
    <svg className={styles.chevron} width="8" height="14" viewBox="0 0 8 14" aria-hidden="true">
      <path d="M1 1l6 6-6 6" fill="none" stroke="#c4c4c4" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

function Row({
  label,
  children,
  line = true,
  rowRef,
  testId,
  onTap,
}: {
  label: string;
  children?: ReactNode;
  /**
   * Draws the dividing line; the page's last row turns it off.
   */
  line?: boolean;
  rowRef?: RefObject<HTMLDivElement | null>;
  testId: string;
  /** Makes the whole row, label included, one tap target. */
  onTap?: () => void;
}) {
  // With onTap the children end up inside a button, so they must not contain buttons or fields of
  // their own, as HTML does not allow these to be nested. Rows with their own controls, such as
  // the master switch, therefore leave onTap out. The value is a span in the button and a div
  // otherwise, since a button may hold only inline content.
  return (
    <div ref={rowRef} className={`${styles.row} ${line ? styles.line : ''}`} data-testid={testId}>
      {onTap ? (
        <button type="button" className={styles.rowButton} onClick={onTap}>
          <span className={styles.label}>{label}</span>
          <span className={styles.value}>{children}</span>
        </button>
      ) : (
        <>
          <span className={styles.label}>{label}</span>
          <div className={styles.value}>{children}</div>
        </>
      )}
    </div>
  );
}

/** The rows of the breaker settings; the sheets show the first five and edit the name in place. */
export function WidgetDeviceSetting(props: WidgetDeviceSettingProps) {
  const { breaker, type, tierCount, deviceMaxSort } = props;
  const strings = useStrings(DeviceStrings);
  // On the page the name is a button that asks for the name sheet; elsewhere it is edited in
  // place. The last two rows, information and replacement, depend on this as well.
  const page = type === DeviceBreakerSettingType.normal;
  // A breaker without a tier is shown in tier 1. This affects the display alone; onTier is not
  // called until a button is tapped. With tierCount 3 the buttons are 1, 2 and 3.
  const tierShown = breaker.tierNum ?? 1;
  const nameLabel = strings.pick('断路器名称', 'Breaker Name');

  // The inline name is reported through onName when Enter is pressed, not when the field loses
  // focus; until then the typed text is found in the controller alone. The order field takes at
  // most two characters, so 99 is the largest number that fits. Its numeric flag picks the
  // on-screen keyboard and does not filter what is typed. In the tappable form an unset order
  // shows as blank.
  return (
    <div className={styles.rows} data-testid="breaker-setting-rows">
      {page ? (
        <Row label={nameLabel} testId="setting-name">
          <button type="button" className={styles.link} onClick={() => props.onName(true, breaker.name)}>
            <span className={styles.text}>{breaker.name}</span>
            <img src={DeviceImages.device_edit} alt="" width={14} height={14} />
          </button>
        </Row>
      ) : (
        <div className={`${styles.row} ${styles.line}`} data-testid="setting-name">
          <span className={styles.label}>{`${nameLabel}   `}</span>
          {props.nameController && (
            <BreakerTextField
              controller={props.nameController}
              maxLength={BREAKER_NAME_MAX_LENGTH}
              clearButton
              alignEnd
              onDone={() => props.onName(false, props.nameController?.text ?? '')}
              testId="setting-name-field"
            />
          )}
        </div>
      )}
      {tierCount >= 2 && (
        <Row label={strings.pick('所在排数', 'Rows')} testId="setting-tier">
          <div className={styles.chips}>
            {Array.from({ length: tierCount }, (_, i) => i + 1).map((tier) => (
              <button
                key={tier}
                type="button"
                className={styles.chip}
                data-selected={tier === tierShown || undefined}
                aria-pressed={tier === tierShown}
                onClick={() => props.onTier(tier)}
              >
                {strings.pick(`第${tier}排`, ` ${tier} Row`)}
              </button>
            ))}
          </div>
        </Row>
      )}
      <Row
        label={strings.pick('排序', 'Sort')}
        rowRef={props.orderRowKey}
        testId="setting-sort"
        onTap={deviceMaxSort === undefined ? undefined : props.onSortTap}
      >
        {deviceMaxSort === undefined ? (
          props.orderController && (
            <span className={styles.sortField}>
              <BreakerTextField
                controller={props.orderController}
                maxLength={2}
                numeric
                alignEnd
                testId="setting-sort-field"
              />
            </span>
          )
        ) : (
          <span className={styles.link} data-testid="setting-sort-value">
            <span className={styles.text}>
              {breaker.deviceSort === undefined ? '' : String(breaker.deviceSort)}
            </span>
            <Chevron />
          </span>
        )}
      </Row>
      <Row label={strings.pick('设为总控', 'Master Control')} testId="setting-master">
        <button
          type="button"
          role="switch"
          aria-checked={breaker.isMaster}
          aria-label={strings.pick('设为总控', 'Master Control')}
          className={styles.switch}
          data-on={breaker.isMaster || undefined}
          onClick={() => props.onMaster(!breaker.isMaster)}
        >
          <span className={styles.knob} />
        </button>
      </Row>
      <Row label={strings.pick('选择图标', 'Choose Icon')} testId="setting-icon">
        <button
          type="button"
          className={styles.link}
          onClick={props.onIcon}
          data-testid="setting-icon-button"
        >
          {WidgetDeviceBreakerItem.createDeviceImageWidget(breaker.imageUrl, { width: 55 })}
          <Chevron />
        </button>
      </Row>
      {page && (
        <>
          <Row label={strings.pick('参数信息', 'Information')} testId="setting-info">
            <button type="button" className={styles.link} onClick={props.onInfo}>
              <span className={styles.text}>{breaker.productName}</span>
              <Chevron />
            </button>
          </Row>
          <Row
            label={strings.pick('断路器替换', 'Breaker Replace')}
            line={false}
            testId="setting-replace"
            onTap={props.onReplace}
          >
            <Chevron />
          </Row>
        </>
      )}
    </div>
  );
}

/** The red unbind button at the bottom of the settings page. */
export function WidgetDeviceSettingUnbind({ onUnbind }: { onUnbind: () => void }) {
  // Kept apart from the rows so the caller can place it; a tap is passed straight on, so any
  // confirmation is up to the caller.
  const strings = useStrings(DeviceStrings);
  return (
    <button type="button" className={styles.unbind} onClick={onUnbind}>
      {strings.pick('解绑', 'Unbinding')}
    </button>
  );
}
