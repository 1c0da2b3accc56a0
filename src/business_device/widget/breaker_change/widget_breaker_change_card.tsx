/*
 * Draws the current breaker on the left, the other one on the right and a status picture between
 * them. The status drives the whole card: it selects the picture, decides whether the right side
 * is an add button or a filled panel, and allows the Re-Add button. The card keeps no state, so a
 * change shows only when the parent passes new props.
 */
import { AppImage } from '@ambrel_widget/image/app_image';
import { DeviceImages } from '../../assets/device_images';
import { BreakerChangeStatus } from '../../data/request/data/breaker_change_data';
import styles from './widget_breaker_change_card.module.css';

/** One line of a breaker card. */
export class BreakerChangeCardData {
  constructor(
    readonly text: string,
    readonly size: 'large' | 'normal',
  ) {
    // `readonly` holds only at compile time; freezing makes a later write throw in module code. It
    // must come after the parameter properties are set, which happens before this body runs.
    Object.freeze(this);
  }

  static large(text: string): BreakerChangeCardData {
    return new BreakerChangeCardData(text, 'large');
  }

  static normal(text: string): BreakerChangeCardData {
    return new BreakerChangeCardData(text, 'normal');
  }

  toString(): string {
    return `BreakerChangeCardData:${this.text}`;
  }
}

/**
 * Reduces the statuses to four pictures: a failed change and failed data look the same, and so do
 * the two successes.
 */
export function statusImage(status: BreakerChangeStatus): string {
  switch (status) {
    case BreakerChangeStatus.changing:
      return DeviceImages.device_setting_status_doing;
    case BreakerChangeStatus.changeFail:
    case BreakerChangeStatus.dataFail:
      return DeviceImages.device_setting_status_fail;
    case BreakerChangeStatus.changeSuccess:
    case BreakerChangeStatus.dataSuccess:
      return DeviceImages.device_setting_status_success;
    // Takes in `waitAdd` and `waitChange`, and would also take a status added later without a case
    // of its own.
    default:
      return DeviceImages.device_setting_status_waitAdd;
  }
}

export interface WidgetBreakerChangeCardProps {
  /**
   * Height of the whole card in pixels, as React adds the unit to a bare number.
   */
  height: number;
  leftImageUrl: string;
  leftTitle: string;
  leftLines: readonly BreakerChangeCardData[];
  status: BreakerChangeStatus;
  addText: string;
  rightImageUrl: string;
  rightTitle: string;
  rightLines: readonly BreakerChangeCardData[];
  /**
   * Shown only in `waitChange`; without a text there is no Re-Add button, even if `onAdd` is
   * given.
   */
  reAddText?: string;
  /**
   * Shared by the empty slot and the Re-Add button, so the handler is not told which was tapped.
   * Left out, both taps do nothing.
   */
  onAdd?: () => void;
}

function BreakerRow({ url, title }: { url: string; title: string }) {
  return (
    <div className={styles.breakerRow}>
      <span className={styles.tile}>
        <AppImage
          url={url}
          width={44}
          height={44}
          placeHolderImageWidth={44}
          placeHolderImage={DeviceImages.device_icon_normal}
        />
      </span>
      <span className={styles.title}>{title}</span>
    </div>
  );
}

/**
 * Keys are positions, so two lines with the same text are allowed.
 */
function Lines({ lines }: { lines: readonly BreakerChangeCardData[] }) {
  return (
    <>
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines are placed in their order
        <p key={i} className={line.size === 'large' ? styles.large : styles.normal}>
          {line.text}
        </p>
      ))}
    </>
  );
}

/** The two breakers of a replacement, the status mark between them, and the slot to add the other one. */
export function WidgetBreakerChangeCard(props: WidgetBreakerChangeCardProps) {
  // Only `waitAdd` makes the right side a button; `rightImageUrl` and `rightLines` are then
  // ignored, while `rightTitle` still appears under the slot.
  const { status } = props;
  return (
    <div
      className={styles.card}
      style={{ height: props.height }}
      data-testid="change-card"
      data-status={status}
    >
      <div className={`${styles.panel} ${styles.left}`}>
        <BreakerRow url={props.leftImageUrl} title={props.leftTitle} />
        <Lines lines={props.leftLines} />
      </div>
      <img
        className={styles.badge}
        src={statusImage(status)}
        alt=""
        width={36}
        data-testid="change-status-mark"
      />
      {status === BreakerChangeStatus.waitAdd ? (
        <button
          type="button"
          className={`${styles.panel} ${styles.right} ${styles.add}`}
          onClick={() => props.onAdd?.()}
          data-testid="change-add"
        >
          <span className={styles.addTile}>
            <img src={DeviceImages.device_setting_add} alt="" width={24} />
            <span className={styles.addText}>{props.addText}</span>
          </span>
          <span className={styles.title}>{props.rightTitle}</span>
        </button>
      ) : (
        <div className={`${styles.panel} ${styles.right}`}>
          <BreakerRow url={props.rightImageUrl} title={props.rightTitle} />
          {status === BreakerChangeStatus.waitChange && props.reAddText && (
            <button type="button" className={styles.reAdd} onClick={() => props.onAdd?.()}>
              {props.reAddText}
            </button>
          )}
          <Lines lines={props.rightLines} />
        </div>
      )}
    </div>
  );
}
