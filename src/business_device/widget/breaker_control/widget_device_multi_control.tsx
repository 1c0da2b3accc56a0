/*
 * Shows an all-on and an all-off button with the breaker counts between them. The counts and the
 * master breaker's state decide which buttons take taps, and that same result decides whether the
 * counts appear. Being offline is handled apart from this: it disables both buttons and lays a
 * veil over the bar, while their colours still follow the counts.
 */
import { DeviceImages } from '../../assets/device_images';
import styles from './widget_device_multi_control.module.css';

export const ALL_ON_COLOR = '#F54337';
export const ALL_OFF_COLOR = '#31B730';

export interface WidgetDeviceMultiControlProps {
  online: boolean;
  onCount: number;
  offCount: number;
  hasMaster: boolean;
  /**
   * Undefined equals neither true nor false in the strict comparisons below, so an unknown master
   * state enables neither button by itself.
   */
  masterOn: boolean | undefined;
  onAllOn: () => void;
  onAllOff: () => void;
}

/** Which all-switch buttons take taps: a filled (not enabled) button shows the state is reached. */
export function multiControlEnabled({
  onCount,
  offCount,
  hasMaster,
  masterOn,
}: Pick<WidgetDeviceMultiControlProps, 'onCount' | 'offCount' | 'hasMaster' | 'masterOn'>): {
  allOn: boolean;
  allOff: boolean;
} {
  // With 2 on and 1 off both buttons take taps; with 3 on and 0 off only all-off does. When both
  // counts are 0 the master decides: a master that is off enables all-on, one that is on enables
  // all-off, and without a master both stay filled. A negative count is not 0, so it enables its
  // button too.
  return {
    allOn: offCount !== 0 || (hasMaster && masterOn === false && onCount === 0),
    allOff: onCount !== 0 || (hasMaster && masterOn === true && offCount === 0),
  };
}

/** A count as shown in the middle; one the service did not send (negative) reads "--". */
function countText(count: number): string {
  // Zero is a real count and is shown as "0".
  return count < 0 ? '--' : String(count);
}

/** The all-switch bar under the breaker list. */
export function WidgetDeviceMultiControl(props: WidgetDeviceMultiControlProps) {
  const { online, onCount, offCount } = props;
  const enabled = multiControlEnabled(props);
  return (
    <div
      className={styles.bar}
      data-testid="multi-control"
      style={{ backgroundImage: `url("${DeviceImages.control_multi_back}")` }}
    >
      <MultiButton
        label="ALL ON"
        chinese="全合"
        color={ALL_ON_COLOR}
        enabled={enabled.allOn}
        veiled={!online}
        onTap={props.onAllOn}
        testId="all-on"
      />
      <div className={styles.middle} data-testid="multi-counts">
        {enabled.allOn && enabled.allOff && (
          <>
            <span style={{ color: ALL_ON_COLOR }}>{countText(onCount)}</span>
            <span className={styles.slash}> / </span>
            <span style={{ color: ALL_OFF_COLOR }}>{countText(offCount)}</span>
          </>
        )}
      </div>
      <MultiButton
        label="ALL OFF"
        chinese="全分"
        color={ALL_OFF_COLOR}
        enabled={enabled.allOff}
        veiled={!online}
        onTap={props.onAllOff}
        testId="all-off"
      />
      {!online && (
        // biome-ignore lint/a11y/noStaticElementInteractions: the veil only swallows taps
        // biome-ignore lint/a11y/useKeyWithClickEvents: the veil only swallows taps
        <div className={styles.veil} data-testid="multi-veil" onClick={(event) => event.stopPropagation()} />
      )}
    </div>
  );
}

function MultiButton({
  label,
  chinese,
  color,
  enabled,
  veiled,
  onTap,
  testId,
}: {
  label: string;
  chinese: string;
  color: string;
  enabled: boolean;
  /** Under the offline veil: no tap nor key reaches it. */
  veiled: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      data-testid={testId}
      data-enabled={enabled}
      disabled={veiled}
      style={
        enabled ? { color, borderColor: color } : { background: color, color: '#ffffff', borderColor: color }
      }
      onClick={() => {
        // A filled button is not disabled in the DOM and still gets clicks, so this check is what
        // keeps it from calling onTap.
        if (enabled && !veiled) onTap();
      }}
    >
      <span className={styles.label}>{label}</span>
      <span className={styles.chinese}>{chinese}</span>
    </button>
  );
}
