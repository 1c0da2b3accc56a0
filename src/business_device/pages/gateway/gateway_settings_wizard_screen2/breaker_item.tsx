/*
 * Draws one breaker of the wizard's lists and turns clicks into callbacks for the list's owner.
 * The row keeps no state: what it shows comes from the breaker and the flags, so a change is
 * visible only after the owner passes new data. At the right, being offline comes first, then the
 * identification light, then the switch. A switch click goes through the operation dialog, whose
 * success is reported by `onSwitched`. The inner buttons stop their clicks so that the row's own
 * tap does not fire as well.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { RemoteImage } from '@app_common/widgets/remote_image';
import type { Breaker } from '@business_device_data/data/breaker';
import { BreakerMode, SwitchState } from '@business_device_data/data/breaker_enums';
import { DeviceImages } from '../../../assets/device_images';
import { DeviceStrings } from '../../../l10n/strings/strings';
import { WidgetDeviceBreakerItem } from '../../../widget/breaker_control/widget_device_breaker_control';
import { WidgetOperation } from '../../../widget/operation/widget_operation';
import styles from './breaker_item.module.css';
import { BreakerLighting, type BreakerLightingController } from './breaker_lighting';

export interface BreakerItemProps {
  breaker: Breaker;
  /**
   * Made and disposed of by the owner; the row only hands it to the light.
   */
  lightingController: BreakerLightingController;
  /** Undefined: no selection mark. */
  isSelected: boolean | undefined;
  /** The product picture; else the breaker's own picture tile. */
  showModelImage: boolean;
  /** The lighting icon at the right; else the switch icon. */
  isAllSupportLighting: boolean;
  /**
   * Runs for a click on the row or the Enter key, for offline breakers too.
   */
  onTap: () => void;
  /**
   * The row does not start the blink itself; the owner does so through the controller.
   */
  onLightingTap: () => void;
  /** Called with true after a successful switch. */
  onSwitched: (switched: boolean) => void;
  /** The master suffix after a master breaker's name. */
  showMaster?: boolean;
  /**
   * Adds the separator style to the row; off when left out.
   */
  bottomSeparator?: boolean;
  /** When given, an edit mark after the name calls it. */
  onBreakerEditTap?: () => void;
}

/** The key of a row: a change of its selection, its icon kind or its breaker makes a new row. */
export function breakerItemKey(
  isSelected: boolean | undefined,
  isAllSupportLighting: boolean,
  breakerSn: string,
): string {
  // An undefined selection is written as 'null', apart from 'false': an unselected BK7 with a
  // switch gives 'falsefalseBK7', one without selection 'nullfalseBK7'.
  return `${isSelected ?? 'null'}${isAllSupportLighting}${breakerSn}`;
}

/**
 * One breaker of the settings wizard's lists: what tells it apart (picture, name, mode, online state)
 * and at the right its identification light or its switch.
 */
export function BreakerItem({
  breaker,
  lightingController,
  isSelected,
  showModelImage,
  isAllSupportLighting,
  onTap,
  onLightingTap,
  onSwitched,
  showMaster = false,
  bottomSeparator = false,
  onBreakerEditTap,
}: BreakerItemProps) {
  const strings = useStrings(DeviceStrings);
  // Only a fallback for the dialog, used when there is no overlay context.
  const context = useViewContext();
  const manual = breaker.mode === BreakerMode.manual;
  // Decides the picture alone. An unknown state is drawn as off, yet `switchBreaker` then requests
  // off as well, since it compares with the off state.
  const on = breaker.switchState === SwitchState.on;

  // Asks for the opposite state through the operation dialog. Nothing is changed here: the picture
  // stays as it is until the owner passes a breaker with the new state.
  const switchBreaker = () => {
    if (manual) {
      Alert.showToast(
        strings.pick('当前为手动模式, 不可远程控制', 'Currently in manual mode, not remotely controlled'),
      );
      // Leaves before the dialog opens, so a manual breaker gets no request at all.
      return;
    }
    // True requests on. Off gives true; on and unknown both give false.
    const wanted = breaker.switchState === SwitchState.off;
    // The overlay context is looked up at click time, not at render time, so the dialog gets the
    // one that is current then.
    WidgetOperation.show(getAppOverlyContext() ?? context, breaker.gatewaySn, wanted, {
      breaker,
      // Success is the only outcome passed on; the owner gets no call from here for a failed or
      // cancelled operation.
      operationSuccess: () => onSwitched(true),
    });
  };

  // The offline and separator styles are independent and can both be added to the base one.
  const classes = [styles.row];
  if (!breaker.online) classes.push(styles.offline);
  if (bottomSeparator) classes.push(styles.separator);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row holding buttons cannot be a button itself
    <div
      role="button"
      tabIndex={0}
      className={classes.join(' ')}
      data-testid="wizard-breaker-row"
      data-sn={breaker.breakerSn}
      data-online={breaker.online}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div with a button role gets no key handling from the browser, so Enter is wired by
        // hand.
        if (event.key === 'Enter') onTap();
      }}
    >
      {isSelected !== undefined && (
        <img
          className={styles.mark}
          src={
            isSelected
              ? AppCommonImages.ic_checked_circle_fill_blue
              : AppCommonImages.ic_unchecked_circle_gray
          }
          alt=""
          data-testid="wizard-breaker-mark"
          data-selected={isSelected}
        />
      )}
      {showModelImage ? (
        <RemoteImage
          url={breaker.productImage}
          width={55}
          height={55}
          placeholder={DeviceImages.device_icon_normal}
          errorImage={DeviceImages.device_icon_normal}
        />
      ) : (
        WidgetDeviceBreakerItem.createDeviceImageWidget(breaker.imageUrl)
      )}
      <div className={styles.middle}>
        <div className={styles.nameLine}>
          <span className={styles.name} data-testid="wizard-breaker-name">
            {breaker.name}
            {showMaster && breaker.isMaster && `（${strings.pick('总控', 'Master')}）`}
          </span>
          {onBreakerEditTap && (
            <button
              type="button"
              className={styles.edit}
              data-testid="wizard-breaker-edit"
              aria-label={strings.pick('编辑', 'Edit')}
              onClick={(event) => {
                // The mark lies inside the clickable row; without this, editing would also run
                // `onTap`.
                event.stopPropagation();
                onBreakerEditTap();
              }}
            >
              <img src={DeviceImages.device_edit} alt="" width={14} height={14} />
            </button>
          )}
        </div>
        <span className={styles.mode} data-testid="wizard-breaker-mode">
          {breaker.online ? breaker.mode.nameIn(!strings.isChinese) : '--'}
        </span>
      </div>
      {!breaker.online ? (
        <span className={styles.offlineText}>{strings.pick('离线', 'Offline')}</span>
      ) : isAllSupportLighting ? (
        <BreakerLighting controller={lightingController} onTap={onLightingTap} />
      ) : (
        <button
          type="button"
          className={styles.switch}
          data-testid="wizard-breaker-switch"
          data-on={on}
          style={{ opacity: manual ? 0.5 : 1 }}
          onClick={(event) => {
            // Comes before the manual check in `switchBreaker`, so a refused tap does not reach
            // the row either.
            event.stopPropagation();
            switchBreaker();
          }}
        >
          <img src={on ? DeviceImages.control_on : DeviceImages.control_off} alt="" width={48} height={28} />
        </button>
      )}
    </div>
  );
}
