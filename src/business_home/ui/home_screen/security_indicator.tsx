/*
 * Draws the header button whose icon, spoken name and data-level attribute follow the controller's
 * level. The controller owns that level; the component keeps a copy in React state and refreshes
 * it on notification, so the button redraws without help from its parent.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import { SecurityLevel } from '@business_device/public';
import { HomeImages } from '@business_home/assets/home_images';
import { HomeStrings } from '@business_home/l10n/strings/strings';
import { useEffect, useState } from 'react';
import type { SecurityIndicatorController } from './security_indicator_controller';

function shownLevel(level: SecurityLevel): 'safe' | 'warning' | 'danger' {
  if (level === SecurityLevel.dangerous) return 'danger';
  if (level === SecurityLevel.waring) return 'warning';
  // A level that is neither dangerous nor waring falls through to safe, here and in iconOf, so a
  // new level needs a branch in both.
  return 'safe';
}

function iconOf(level: SecurityLevel): string {
  if (level === SecurityLevel.dangerous) return HomeImages.ic_security_indicator_danger;
  if (level === SecurityLevel.waring) return HomeImages.ic_security_indicator_warning;
  return HomeImages.ic_security_indicator_safe;
}

/** The icon of the alarms' security level at the right of the home header; a tap runs `onTap`. */
export function SecurityIndicator({
  controller,
  onTap,
}: {
  controller: SecurityIndicatorController;
  onTap: () => void;
}) {
  const strings = useStrings(HomeStrings);
  const [level, setLevel] = useState(controller.securityLevel);
  useEffect(() => {
    let mounted = true;
    // The initial state counts on the first render only, so the level is read again for a swapped
    // controller or a level set between render and subscription.
    setLevel(controller.securityLevel);
    const remove = controller.subscribe(() => {
      // A notification that still arrives after the clean-up changes no state.
      if (mounted) setLevel(controller.securityLevel);
    });
    return () => {
      mounted = false;
      remove();
    };
  }, [controller]);
  return (
    <div
      style={{
        height: 40,
        maxWidth: '50vw',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      <button
        type="button"
        data-testid="security-indicator"
        data-level={level.member}
        aria-label={strings.securityIndicatorName(shownLevel(level))}
        onClick={onTap}
        style={{ width: 32, height: 32, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
      >
        <img src={iconOf(level)} alt="" width={32} height={32} style={{ display: 'block' }} />
      </button>
    </div>
  );
}
