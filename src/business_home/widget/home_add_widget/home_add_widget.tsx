/*
 * Shows a small overlay menu with two actions and closes it again; one tag links the two, since
 * the menu is dismissed by it. Both actions keep the same order: wait until the menu is dismissed,
 * ask for the app-wide overlay context, and only then open the next page. Failures of that last
 * step are logged, not shown to the user.
 */
import { Alert, Alignment } from '@ambrel_widget/alert_widget/alert';
import { FitText } from '@ambrel_widget/fit_text/fit_text';
import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { ScanUtil } from '@app_common/scan/scan_util';
import { useAppViewModel } from '@app_common/use_app_view_model';
import { DeviceRoutes } from '@business_device/public';
import { HomeImages } from '@business_home/assets/home_images';
import { HomeMoreImages } from '@business_home/assets/home_more_images';
import { HomeStrings } from '@business_home/l10n/strings/strings';
import { Log } from '@common/logger_manager/log';
import { Routers } from '@routers/routers';
import styles from './home_add_widget.module.css';

/** The overlay tag of the add menu. */
export const HOME_ADD_TAG = 'home.add.alert';

/** The add menu under the header's "+": add a device, or scan a code. */
export const HomeAddWidget = {
  // The menu is anchored to the top right corner and moved down by the given distance: a top of 48
  // places it 48 below the edge. The house is fixed at the time of opening.
  show(context: ViewContext | undefined, houseId: number | undefined, top: number): void {
    void Alert.custom(context, <HomeAddMenu houseId={houseId} />, HOME_ADD_TAG, {
      alignment: Alignment.topRight,
      customOffset: { dx: 0, dy: top },
    });
  },

  dismiss(): Promise<void> {
    return Alert.dismiss(HOME_ADD_TAG);
  },
};

function HomeAddMenu({ houseId }: { houseId: number | undefined }) {
  const strings = useStrings(HomeStrings);
  const appViewModel = useAppViewModel();
  const addDevice = async () => {
    await HomeAddWidget.dismiss();
    // Fetched after the dismissal, and not taken from the menu, which is closed by now. Without an
    // overlay the tap does no more than close the menu.
    const overlay = getAppOverlyContext();
    if (!overlay) return;
    // Route parameters are strings, so house 5 becomes "5". Without a house the key is left out,
    // as String would otherwise send the text "undefined".
    const params = houseId === undefined ? {} : { homeId: String(houseId) };
    // The click handler discards the promise, so a rejected navigation has to be caught here or it
    // would go unhandled.
    Routers.navigateTo(overlay, DeviceRoutes.addGatewayPage, { params }).catch((error: unknown) =>
      Log.e('home_add: navigation failed', error),
    );
  };
  // Same order as adding a device. The app view model comes from the render above, because a hook
  // cannot be called inside a handler.
  const scan = async () => {
    await HomeAddWidget.dismiss();
    const overlay = getAppOverlyContext();
    if (!overlay) return;
    ScanUtil.shared
      .pushUniformScanScreen(overlay, appViewModel)
      .catch((error: unknown) => Log.e('home_add: scan failed', error));
  };
  return (
    <div className={styles.menu} data-testid="home-add-menu">
      <button
        type="button"
        className={styles.item}
        data-testid="home-add-device"
        onClick={() => void addDevice()}
      >
        <img src={HomeImages.ic_home_add} alt="" width={20} height={20} />
        <FitText text={strings.addDevice} maxFontSize={15} minFontSize={12} color="#ffffff" width={70} />
      </button>
      <div className={styles.line} />
      <button type="button" className={styles.item} data-testid="home-add-scan" onClick={() => void scan()}>
        <img src={HomeMoreImages.ic_home_scan} alt="" width={20} height={20} />
        <FitText text={strings.scan} maxFontSize={15} minFontSize={12} color="#ffffff" width={70} />
      </button>
    </div>
  );
}
