/*
 * Takes a scanned link through two lookups, a prompt and the accepting request, each step running
 * only if the one before allowed it. Every early end returns false and leaves the top screen open.
 * The loading overlay spans both lookups and is closed before the prompt appears.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { stringsOf, type ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmDialog } from '@app_common/widgets/dialog/message_dialog';
import type { CancelToken } from '@common/request/request';
import { RequestShare } from './request_share';

/**
 * The acceptance of a scanned share link: checks that the user has not joined, shows who invites to
 * what, and accepts on Confirm. True when the user joined; the top screen (the scanner) is then closed.
 */
export async function acceptShare(
  context: ViewContext | undefined,
  shareUrl: string,
  cancelToken: CancelToken,
): Promise<boolean> {
  const strings = stringsOf(context, AppCommonStrings);
  Alert.showLoading();
  const status = await RequestShare.getJoinStatus(shareUrl, cancelToken);
  // Only an explicit `false` goes on. A successful answer with undefined data stops here too and
  // shows its own message.
  if (!status.isSuccess || status.data !== false) {
    Alert.showToast(status.isSuccess && status.data === true ? strings.shareAlreadyJoined : status.message);
    await Alert.hideLoading();
    return false;
  }
  const { result, info } = await RequestShare.getShareInfo(shareUrl, cancelToken);
  await Alert.hideLoading();
  if (!result.isSuccess) {
    Alert.showToast(result.message);
    return false;
  }
  // A promise keeps its first result, so the `false` given when the dialog's own promise resolves
  // changes nothing after a tap, but still ends the wait if the dialog closes without one.
  const confirmed = await new Promise<boolean>((resolve) => {
    void showAppDialog(
      () => (
        <ConfirmDialog
          title={strings.shareJoinTitle}
          message={`${info.getInfoAccount()}${strings.shareInvitedYou}${info.getInfoName()}`}
          onPositiveTap={() => resolve(true)}
          onNegativeTap={() => resolve(false)}
        />
      ),
      context,
      { barrierDismissible: false, backPressedDismissible: false },
    ).then(() => resolve(false));
  });
  // The accept request needs to know whether this is a house, so an undefined kind ends here even
  // after Confirm.
  if (!confirmed || info.isHouse === undefined) return false;
  const accepted = await RequestShare.accpetShare(shareUrl, cancelToken, info.isHouse);
  // Shown for success and refusal alike, before the two part.
  Alert.showToast(accepted.message);
  if (!accepted.isSuccess) return false;
  const navigator = context?.navigator;
  // Without a context, or with nothing beneath the top screen, no screen closes, yet the result is
  // still true.
  if (navigator?.canPop()) navigator.pop();
  return true;
}
