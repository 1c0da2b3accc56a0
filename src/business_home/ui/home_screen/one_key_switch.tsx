/*
 * Draws the two buttons that act on all breakers at once and sorts taps from drags by pointer
 * events. Both sides use one component that differs by `isOpen`; a tap goes to the panel's owner,
 * the "?" to a tip dialog. The icon is pressed while a finger is down and otherwise tells whether
 * all breakers are already in that button's state. The icon state is taken from the counts only
 * when a button mounts, so the wrapper keys each button by its counts.
 */
import { FitText } from '@ambrel_widget/fit_text/fit_text';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { type PointerEvent, useRef, useState } from 'react';
import { HomeImages } from '../../assets/home_images';
import { HomeStrings } from '../../l10n/strings/strings';
import { HomeScreenOpeners } from './home_screen_openers';
import styles from './one_key_switch.module.css';

export const ONE_KEY_SWITCH_HEIGHT = 70;
/** Movement after which a press counts as a drag and opens nothing. */
const DRAG_SLOP_PX = 10;

export interface OneKeySwitchPanelProps {
  /** The current gateway is on line. */
  enabled: boolean;
  width: number | string;
  switchOnCount: number;
  switchOffCount: number;
  totalCount: number;
  onOpenAll: () => void;
  onCloseAll: () => void;
}

/** The "Open All" and "Close All" buttons side by side, each with its count of breakers in its state. */
export function OneKeySwitchPanel({
  enabled,
  width,
  switchOnCount,
  switchOffCount,
  totalCount,
  onOpenAll,
  onCloseAll,
}: OneKeySwitchPanelProps) {
  return (
    <div className={styles.panel} style={{ width }} data-testid="one-key-switch">
      <OneKeySwitchOn enabled={enabled} count={switchOnCount} total={totalCount} onTap={onOpenAll} />
      <OneKeySwitchOff enabled={enabled} count={switchOffCount} total={totalCount} onTap={onCloseAll} />
    </div>
  );
}

interface OneKeyButtonProps {
  enabled: boolean;
  count: number;
  total: number;
  onTap: () => void;
}

export function OneKeySwitchOn(props: OneKeyButtonProps) {
  return <OneKeyButton {...props} isOpen />;
}

export function OneKeySwitchOff(props: OneKeyButtonProps) {
  return <OneKeyButton {...props} isOpen={false} />;
}

function OneKeyButton({ isOpen, ...props }: OneKeyButtonProps & { isOpen: boolean }) {
  const context = useViewContext();
  // The second argument is true for the Close All side, hence the negation.
  const openTip = () => HomeScreenOpeners.oneKeyTip(context, !isOpen);
  // a change of count or total gives the button a fresh state
  return (
    <OneKeySwitchButton key={`${props.count}/${props.total}`} {...props} isOpen={isOpen} onHelp={openTip} />
  );
}

/** 1 when every breaker is in the button's state (and there is one), else 0; a missing count is never active. */
export function activeValue(count: number, total: number): 0 | 1 {
  // Without the second test, a box with no breakers (0 of 0) and missing counts (-1 of -1) would
  // pass as complete.
  return count === total && count > 0 ? 1 : 0;
}

/**
 * `normal` and `active` must stay 0 and 1, because the result of `activeValue` is used directly as
 * an icon state.
 */
const IconState = { normal: 0, active: 1, pressed: 2 } as const;
type IconState = (typeof IconState)[keyof typeof IconState];

function iconImage(state: IconState): string {
  switch (state) {
    case IconState.active:
      return HomeImages.background_onekey_switch_active;
    case IconState.pressed:
      return HomeImages.background_onekey_switch_pressed;
    default:
      return HomeImages.background_onekey_switch;
  }
}

function OneKeySwitchButton({
  isOpen,
  enabled,
  count,
  total,
  onTap,
  onHelp,
}: OneKeyButtonProps & { isOpen: boolean; onHelp: () => void }) {
  const strings = useStrings(HomeStrings);
  const active = activeValue(count, total);
  const [iconState, setIconState] = useState<IconState>(active);
  // Kept in a ref because a move needs no new render and the click must see the latest value. It
  // lasts from pointer down to the click that follows.
  const press = useRef<{ x: number; y: number; dragged: boolean } | undefined>(undefined);
  // Goes back to the icon that the counts call for, so a button at 12 of 12 returns to active, not
  // to normal.
  const release = () => setIconState(active);

  const onPointerDown = (event: PointerEvent) => {
    press.current = { x: event.clientX, y: event.clientY, dragged: false };
    setIconState(IconState.pressed);
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = press.current;
    // Skips moves without a press, such as a mouse passing over. Once dragged, a press stays
    // dragged even if the finger returns to its start.
    if (!start || start.dragged) return;
    // Straight-line distance, and strictly more than the limit: a move of 6 and 8 px is exactly 10
    // and still a tap, while 8 and 8 px is about 11.3 and a drag.
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > DRAG_SLOP_PX) {
      start.dragged = true;
      release();
    }
  };
  const onClick = () => {
    // A click from the keyboard has no press record and counts as not dragged. Clearing the record
    // afterwards keeps an old drag from blocking such a click.
    const dragged = press.current?.dragged ?? false;
    press.current = undefined;
    if (enabled && !dragged) onTap();
  };
  const helpPointer = (event: PointerEvent) => {
    event.stopPropagation();
    // Also puts the large button's icon back if it was left in the pressed state.
    if (iconState !== active) release();
  };

  const title = isOpen ? strings.oneKeyOpenAll : strings.oneKeyCloseAll;
  return (
    <div
      className={styles.button}
      data-testid={isOpen ? 'one-key-open-all' : 'one-key-close-all'}
      data-icon-state={iconState}
      aria-disabled={!enabled || undefined}
      inert={!enabled}
    >
      <button
        type="button"
        className={styles.body}
        aria-label={`${title} ${countText(count)}/${countText(total)}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={() => {
          // The pointer also leaves after merely passing over; only a recorded press needs its
          // icon put back.
          if (press.current) release();
        }}
        onClick={onClick}
      >
        <img className={styles.icon} src={iconImage(iconState)} alt="" draggable={false} />
        <span className={styles.column}>
          <FitText text={title} maxFontSize={16} minFontSize={12} fontWeight={500} className={styles.title} />
          <Counter isOpen={isOpen} count={count} total={total} />
        </span>
      </button>
      <button
        type="button"
        className={styles.help}
        aria-label="?"
        onPointerDown={helpPointer}
        onPointerUp={helpPointer}
        onClick={() => {
          if (enabled) onHelp();
        }}
      >
        <img src={HomeImages.ic_home_question} alt="" draggable={false} />
      </button>
      {!enabled && <div className={styles.mask} data-testid="one-key-mask" />}
    </div>
  );
}

/** A count the service did not send. */
function countText(value: number): string {
  // Zero is a real count and reads "0"; only negative values become "--".
  return value < 0 ? '--' : String(value);
}

function Counter({ isOpen, count, total }: { isOpen: boolean; count: number; total: number }) {
  return (
    <span className={styles.counter} data-testid="one-key-counter">
      <span style={{ color: isOpen ? '#FF0101' : '#31B730' }}>{countText(count)}</span>/{countText(total)}
    </span>
  );
}
