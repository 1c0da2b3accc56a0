import { BackArrowIcon } from '@ambrel_widget/bar_widget/back_arrow_icon';
import { hideKeyboardOnTap } from '@ambrel_widget/util/taps';
import '@ambrel_widget/theme/tokens.css';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { useAppTheme } from '@app_common/theme/app_theme';
import { type ReactNode, useEffect, useState } from 'react';
import styles from './screen.module.css';

export const SCREEN_DEFAULT_BACKGROUND = '#f8f8f8';

export interface ScreenProps {
  /** The page background and the lower end of the app bar's gradient. */
  backgroundColor: string;
  /** The body shrinks while the on-screen keyboard is open; default true. */
  resizeToAvoidBottomInset?: boolean;
  /** Replaces the back action of the leading icon. */
  onLeadingTap?: () => void;
  /** As a rule a `ScreenTitle`. */
  title?: ReactNode;
  actions?: readonly ReactNode[];
  body: ReactNode;
}

export interface ScreenWithTitleOptions {
  actions?: readonly ReactNode[];
  backgroundColor?: string;
  onLeadingTap?: () => void;
  resizeToAvoidBottomInset?: boolean;
}

/** The part of the layout viewport that the on-screen keyboard covers, while `enabled`. */
function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!enabled || !viewport) {
      setInset(0);
      return;
    }
    const measure = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    measure();
    viewport.addEventListener('resize', measure);
    return () => viewport.removeEventListener('resize', measure);
  }, [enabled]);
  return inset;
}

/** The back arrow of a page, 22 high, in its colour. */
export function ScreenBackIcon({ color }: { color: string }) {
  return (
    <span style={{ display: 'flex', color }}>
      <BackArrowIcon size={22} />
    </span>
  );
}

/** A page title in the theme's large title style, in another colour when given. */
export function ScreenTitle({ title, color }: { title: string; color?: string }) {
  const { titleLarge } = useAppTheme().textTheme;
  return (
    <h1
      className={styles.titleText}
      style={{
        fontSize: titleLarge.fontSize,
        fontWeight: titleLarge.fontWeight,
        color: color ?? titleLarge.color,
      }}
    >
      {title}
    </h1>
  );
}

/**
 * The page frame: an app bar 48 high below the safe area, on a gradient from light blue to the page
 * background, with a back arrow, the title and the actions; a tap outside a text field closes the keyboard.
 */
export function Screen({
  backgroundColor,
  resizeToAvoidBottomInset = true,
  onLeadingTap,
  title,
  actions,
  body,
}: ScreenProps) {
  const strings = useStrings(AppCommonStrings);
  const { navigator } = useViewContext();
  const keyboardInset = useKeyboardInset(resizeToAvoidBottomInset);
  const leading = () => {
    if (onLeadingTap) onLeadingTap();
    else if (navigator?.canPop()) navigator.pop();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do from the keyboard
    <div
      className={styles.screen}
      style={{ background: backgroundColor }}
      data-testid="screen"
      onClick={(event) => hideKeyboardOnTap(event.target, event.currentTarget)}
    >
      <header
        className={styles.appBar}
        style={{ background: `linear-gradient(to bottom, var(--kit-blue-sky), ${backgroundColor})` }}
        data-testid="screen-app-bar"
      >
        <button type="button" className={styles.leading} aria-label={strings.back} onClick={leading}>
          <ScreenBackIcon color="#000000" />
        </button>
        <div className={styles.title}>{title}</div>
        <div className={styles.actions}>{actions}</div>
      </header>
      <div
        className={styles.body}
        style={{ paddingBottom: keyboardInset || undefined }}
        data-testid="screen-body"
      >
        {body}
      </div>
    </div>
  );
}

/** A `Screen` whose title is a `ScreenTitle` of the text, on #F8F8F8 unless told otherwise. */
Screen.withTitle = (
  title: string,
  body: ReactNode,
  {
    actions,
    backgroundColor = SCREEN_DEFAULT_BACKGROUND,
    onLeadingTap,
    resizeToAvoidBottomInset,
  }: ScreenWithTitleOptions = {},
): ReactNode => (
  <Screen
    title={<ScreenTitle title={title} />}
    body={body}
    actions={actions}
    backgroundColor={backgroundColor}
    onLeadingTap={onLeadingTap}
    resizeToAvoidBottomInset={resizeToAvoidBottomInset}
  />
);
