/*
 * Draws the wizard's two tips as cards in an app dialog. Each instruction is a localized string
 * with a quoted gap; aroundQuotes cuts it there, and the card sets an icon between quotes that it
 * adds back itself. The master switch tip also measures its instruction and breaks it in two when
 * it is too wide. The button pops the dialog's route, after which the promise of the show function
 * completes.
 */
import { useNavigator, useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { defaultRoundCornerElevatedButtonStyle } from '@app_common/theme/app_theme';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { DeviceImages } from '../../../assets/device_images';
import { DeviceStrings } from '../../../l10n/strings/strings';
import styles from './wizard_tips_dialogs.module.css';

/** A text around a quoted gap: before the first double quote, after the last. */
export function aroundQuotes(text: string): { before: string; after: string } {
  // Drops the quotes and all that stands between them, so callers put the quotes back: 'Click the
  // "   " button' gives 'Click the ' and ' button'.
  const first = text.indexOf('"');
  // With a single quote both indexes are equal, and the text is cut around that one character.
  const last = text.lastIndexOf('"');
  // A text without quotes comes back whole as the part before, so nothing of it is lost.
  if (first < 0) return { before: text, after: '' };
  return { before: text.slice(0, first), after: text.slice(last + 1) };
}

function Mark({ src, testId }: { src: string; testId: string }) {
  return <img src={src} alt="" width={18} height={18} data-testid={testId} style={{ margin: '0 2px' }} />;
}

function KnowButton() {
  const strings = useStrings(DeviceStrings);
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={`${styles.button} kit-ink`}
      style={defaultRoundCornerElevatedButtonStyle.css}
      onClick={() => {
        if (navigator.canPop()) navigator.pop();
      }}
    >
      {strings.pick('我知道了', 'I Know')}
    </button>
  );
}

function LightingTipsDialog() {
  const strings = useStrings(DeviceStrings);
  // The blanks inside the quotes only mark the place in the translation; their number has no
  // effect, since the cut removes them.
  const { before, after } = aroundQuotes(
    strings.pick(
      '点击"    "断路器提示灯会闪烁，找到总控断路器，并设置为总控',
      'Clicking on the "   " breaker light flashes to find the master control breaker and set it to master control',
    ),
  );
  return (
    <div className={styles.card} data-testid="lighting-tips-dialog">
      <div>
        <div className={styles.line} data-testid="tips-first-line">
          <span className={styles.nowrap}>
            {`${before}"`}
            <Mark src={DeviceImages.device_light_off} testId="tips-light-mark" />
            {'"'}
          </span>
        </div>
        <div className={styles.line}>{after}</div>
      </div>
      <KnowButton />
    </div>
  );
}

/**
 * Three pieces standing centred on one line when they fit, else the first two on a first line and the
 * third below it.
 */
function WrappingInstruction({ first, mark, second }: { first: ReactNode; mark: ReactNode; second: string }) {
  // Gives the measurement the element itself, as its width is known only after layout.
  const line = useRef<HTMLDivElement>(null);
  const [twoLines, setTwoLines] = useState(false);
  // A layout effect runs before the browser paints, so a line that has to wrap is not first shown
  // running over.
  useLayoutEffect(() => {
    const measure = () => {
      const element = line.current;
      if (!element) return;
      // Measured on one line: does the line run over the capsule?
      element.dataset.measuring = 'true';
      // Reading the widths forces a layout with the measuring mark set. Without the mark, a line
      // already broken in two would seem to fit and jump back to one. The comparison is strict:
      // 300 in 200 wraps, 200 in 200 stays on one line.
      const over = element.scrollWidth > element.clientWidth;
      // Taken off in the same turn, so the measuring layout is never painted.
      delete element.dataset.measuring;
      setTwoLines(over);
    };
    // Once at mount, then at each window resize, so the line can go either way as the width
    // changes.
    measure();
    window.addEventListener('resize', measure);
    // Without this the window would keep calling measure after the dialog has closed.
    return () => window.removeEventListener('resize', measure);
  }, []);
  return (
    <div className={styles.capsule}>
      <div
        ref={line}
        className={twoLines ? styles.twoLines : styles.oneLine}
        data-testid="switch-instruction"
        data-lines={twoLines ? 2 : 1}
      >
        <span className={styles.nowrap} data-testid="switch-instruction-first">
          {first}
          {mark}
        </span>
        <span data-testid="switch-instruction-second">{second}</span>
      </div>
    </div>
  );
}

function BreakerSwitchTipsDialog() {
  const strings = useStrings(DeviceStrings);
  // The Chinese text gives '点击' and '按钮设置总控'; with the quotes added the line reads '点击"', the
  // mark, ' "按钮设置总控'.
  const { before, after } = aroundQuotes(
    strings.pick('点击"    "按钮设置总控', 'Click the "   " button to set up the master control'),
  );
  // The one element is placed twice, in the instruction and in the sample row, so its test id
  // occurs twice in this dialog; look it up within one of them.
  const edit = <Mark src={DeviceImages.device_edit} testId="tips-edit-mark" />;
  return (
    <div className={styles.card} data-testid="switch-tips-dialog">
      <div>
        {strings.pick(
          '设置总控断路器，可以查看电量、对分控断路器进行批量控制',
          'Set up the master control breaker to view the power and batch control the separate control circuit breaker',
        )}
      </div>
      <WrappingInstruction first={`${before}"`} mark={edit} second={` "${after}`} />
      <div className={styles.sample} data-testid="tips-sample-row">
        <img src={DeviceImages.gateway_image_breaker_list_breaker_model} alt="" width={44} height={44} />
        <div className={styles.sampleText}>
          <span className={styles.nowrap}>
            {strings.pick('断路器', 'Breaker')}
            {edit}
          </span>
          <span className={styles.sampleMode}>{strings.pick('自动', 'Automatic')}</span>
        </div>
        <img src={AppCommonImages.ic_switch_circle_fill_white} alt="" width={28} height={28} />
      </div>
      <div className={styles.note}>
        {strings.pick(
          '总控是断路器总进线开关，设置错误会导致电量计量不准',
          'The main control is the main incoming line switch of the circuit breaker, the wrong setting will lead to inaccurate power measurement',
        )}
      </div>
      <KnowButton />
    </div>
  );
}

/** The tip on the identification light; completes when it closes. */
export async function showLightingTipsDialog(context: ViewContext | undefined): Promise<void> {
  // The dialog's own result is dropped: the caller learns that the tip has closed, not how.
  await showAppDialog(() => <LightingTipsDialog />, context);
}

/** The tip on setting the master breaker; completes when it closes. */
export async function showBreakerSwitchTipsDialog(context: ViewContext | undefined): Promise<void> {
  await showAppDialog(() => <BreakerSwitchTipsDialog />, context);
}
