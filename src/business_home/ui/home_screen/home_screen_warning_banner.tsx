import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { HomeImages } from '@business_home/assets/home_images';
import { HomeStrings } from '@business_home/l10n/strings/strings';
import styles from './home_screen.module.css';
import { HomeScreenOpeners } from './home_screen_openers';

/** A pale band across the card with the attention icon and an orange text. */
export function HomeScreenWarningBanner({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <button type="button" className={styles.warningBanner} data-testid="home-warning-banner" onClick={onTap}>
      <img src={HomeImages.ic_attention} alt="" width={16} height={16} />
      <span>{text}</span>
    </button>
  );
}

/** The banner over the card while the current gateway is off line; a tap explains what to check. */
export function GatewayOfflineWarningBanner() {
  const strings = useStrings(HomeStrings);
  const context = useViewContext();
  return (
    <HomeScreenWarningBanner
      text={strings.gatewayOfflineWarning}
      onTap={() => HomeScreenOpeners.offlineTip(context)}
    />
  );
}
