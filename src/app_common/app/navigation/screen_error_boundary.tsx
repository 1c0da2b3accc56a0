import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { logAppCrash } from '@common/logger_manager/app_crash';
import { Component, type ErrorInfo, Fragment, type ReactNode, useContext } from 'react';
import '@ambrel_widget/theme/tokens.css';
import styles from './screen_error_boundary.module.css';
import { LocalizationsContext } from './view_context';

export interface ScreenErrorBoundaryProps {
  children?: ReactNode;
  /** Leaves the failed screen; without it the error view offers only Retry. */
  onBack?: () => void;
}

/**
 * Keeps a rendering error within one screen: the error is logged as a crash and the screen shows an
 * error view with Back and Retry, while the rest of the app goes on. Retry builds the screen anew.
 */
export class ScreenErrorBoundary extends Component<
  ScreenErrorBoundaryProps,
  { failed: boolean; attempt: number }
> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logAppCrash(error, info.componentStack ?? undefined);
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return <ScreenErrorView onBack={this.props.onBack} onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** Both languages where the app's strings are not reached (an error above the app's navigator). */
const bothLanguages = {
  screenError: '页面出错了 / This page ran into a problem',
  back: '返回 / Back',
  retry: '重试 / Retry',
};

function ScreenErrorView({ onBack, onRetry }: { onBack?: () => void; onRetry: () => void }) {
  const strings = useContext(LocalizationsContext)?.of(AppCommonStrings) ?? bothLanguages;
  return (
    <div className={styles.view} role="alert" data-testid="screen-error-view">
      <p className={styles.message}>{strings.screenError}</p>
      <div className={styles.buttons}>
        {onBack && (
          <button type="button" className={styles.back} onClick={onBack}>
            {strings.back}
          </button>
        )}
        <button type="button" className={styles.retry} onClick={onRetry}>
          {strings.retry}
        </button>
      </div>
    </div>
  );
}
