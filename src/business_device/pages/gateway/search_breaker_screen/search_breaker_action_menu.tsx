import { useStrings } from '@app_common/app/navigation/hooks';
import { AppPopupMenuButton } from '@app_common/widgets/bottom_sheet/app_popup_menu_button';
import { DeviceStrings } from '../../../l10n/strings/strings';
import styles from './search_breaker_screen.module.css';

/** The menu's choices run this long after the tap, once the menu has closed. */
export const MENU_ACTION_DELAY_MS = 10;

/** The add menu of the wizard's breaker screens: auto, scan or manual adding. */
export function SearchBreakerActionMenu({
  onAutoAdd,
  onScanAdd,
  onManualAdd,
}: {
  onAutoAdd: () => void;
  onScanAdd: () => void;
  onManualAdd: () => void;
}) {
  const strings = useStrings(DeviceStrings);
  const entry = (text: string, action: () => void) => ({
    child: <span className={styles.menuEntry}>{text}</span>,
    onTap: () => {
      setTimeout(action, MENU_ACTION_DELAY_MS);
    },
  });
  return (
    <AppPopupMenuButton
      itemBuilder={() => [
        entry(strings.pick('自动添加', 'Auto Add'), onAutoAdd),
        entry(strings.pick('扫码添加', 'Scan Add'), onScanAdd),
        entry(strings.pick('手动添加', 'Manual Add'), onManualAdd),
      ]}
    />
  );
}
