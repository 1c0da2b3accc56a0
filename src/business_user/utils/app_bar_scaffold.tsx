import { useStrings } from '@app_common/app/navigation/hooks';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { type PlatformName, settings } from '@config/settings';
import type { ReactNode } from 'react';
import { ArrowBackIosNewRoundedIcon } from './material_icons';
import '@ambrel_widget/theme/tokens.css';
import './account_kit.css';

export interface AppBarScaffoldProps {
  title: string;
  /** Shown in place of the title text when given. */
  titleView?: ReactNode;
  actions?: readonly ReactNode[];
  body?: ReactNode;
  /** Whether the body shrinks when the keyboard opens. */
  resizeToAvoidBottomInset: boolean;
  onBack: () => void;
  /** The title is centred on iOS (with fewer than two actions) and starts after the back arrow on Android. */
  platform?: PlatformName;
}

/**
 * The account pages' scaffold: a #F8F8F8 page under a transparent app bar whose background runs from
 * #D0E6FC down to the page colour, a black back arrow, the title in #333333 at 18, and the body in the
 * safe area (nothing without a body).
 */
export function AppBarScaffold({
  title,
  titleView,
  actions,
  body,
  resizeToAvoidBottomInset,
  onBack,
  platform = settings.platform,
}: AppBarScaffoldProps) {
  const strings = useStrings(AppCommonStrings);
  const centred = platform === 'IOS' && (actions?.length ?? 0) < 2;
  return (
    <div
      className="account-app-bar-scaffold"
      data-resize-to-avoid-bottom-inset={resizeToAvoidBottomInset}
      data-testid="app-bar-scaffold"
    >
      <header className="account-app-bar">
        <button
          type="button"
          className="account-app-bar__leading kit-bare-button"
          aria-label={strings.back}
          onClick={onBack}
        >
          <ArrowBackIosNewRoundedIcon color="#000000" />
        </button>
        <div
          className={`account-app-bar__title${centred ? ' account-app-bar__title--centred' : ''}`}
          style={centred ? undefined : { marginLeft: 16 }}
          data-testid="app-bar-title"
        >
          {titleView ?? title}
        </div>
        {actions && actions.length > 0 && <div className="account-app-bar__actions">{actions}</div>}
      </header>
      {body !== undefined && body !== null && (
        <div className="account-app-bar-scaffold__body" data-testid="app-bar-scaffold-body">
          {body}
        </div>
      )}
    </div>
  );
}
