/*
 * Opens a dialog with a picture, a title and a checklist for a gateway that is off line, and
 * closes it from its single button. The component receives the closing action as `onKnew`, so it
 * knows nothing of navigation and can be rendered on its own.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { showBlurAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { HomeMoreImages } from '@business_home/assets/home_more_images';
import { HomeStrings } from '@business_home/l10n/strings/strings';
import styles from './home_screen.module.css';

export function showOfflineTip(context: ViewContext | undefined): Promise<unknown> {
  // The button pops through the context handed to the dialog, not the caller's; where that has no
  // navigator, the tap does nothing.
  return showBlurAppDialog(
    (dialogContext) => <OfflineTipDialog onKnew={() => dialogContext?.navigator?.maybePop()} />,
    context,
  );
}

/** What to check when the gateway is off line, with one button that closes it. */
export function OfflineTipDialog({ onKnew }: { onKnew: () => void }) {
  const strings = useStrings(HomeStrings);
  return (
    <div className={styles.offlineTip} data-testid="offline-tip-dialog">
      <img src={HomeMoreImages.ic_terminal_box_offline} alt="" width={187} height={144} />
      <p className={styles.offlineTipTitle}>{strings.offlineTipTitle}</p>
      <p className={styles.offlineTipChecklist}>{strings.offlineTipChecklist}</p>
      <button type="button" className={styles.offlineTipButton} onClick={onKnew}>
        {strings.offlineTipKnew}
      </button>
    </div>
  );
}
