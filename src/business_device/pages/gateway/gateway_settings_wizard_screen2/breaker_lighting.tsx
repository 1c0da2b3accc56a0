import { ChangeNotifier } from '@app_common/ui/change_notifier';
import { useSyncExternalStore } from 'react';
import { DeviceImages } from '../../../assets/device_images';
import styles from './breaker_item.module.css';

/** Changes of one blink, and the time between two. */
export const BLINK_CHANGES = 6;
export const BLINK_INTERVAL_MS = 500;

/**
 * The identification light of one breaker row: while the real breaker's light flashes, the icon blinks.
 * A blink always starts from off and ends off, also when a new one cuts in.
 */
export class BreakerLightingController extends ChangeNotifier {
  private lightOn = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  get isLightOn(): boolean {
    return this.lightOn;
  }

  set isLightOn(value: boolean) {
    this.lightOn = value;
    this.notifyListeners();
  }

  /** Starts a blink: six changes, 500 ms apart, the first 500 ms from now. */
  lighting(): void {
    this.stop();
    if (this.lightOn) this.isLightOn = false;
    let left = BLINK_CHANGES;
    this.timer = setInterval(() => {
      this.isLightOn = !this.lightOn;
      left -= 1;
      if (left === 0) this.stop();
    }, BLINK_INTERVAL_MS);
  }

  get isBlinking(): boolean {
    return this.timer !== undefined;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** The lighting icon: lit or dark as its controller tells it, also after it is handed another controller. */
export function BreakerLighting({
  controller,
  onTap,
}: {
  controller: BreakerLightingController;
  onTap: () => void;
}) {
  const lit = useSyncExternalStore(controller.subscribe, () => controller.isLightOn);
  return (
    <button
      type="button"
      data-testid="breaker-lighting"
      data-lit={lit}
      className={styles.lighting}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <img
        src={lit ? DeviceImages.device_light_on : DeviceImages.device_light_off}
        alt=""
        width={24}
        height={24}
      />
    </button>
  );
}
