import { Alert } from '@ambrel_widget/alert_widget/alert';
import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import { useStrings } from '@app_common/app/navigation/hooks';
import { StatisticsImages } from '../../assets/statistics_images';
import { StatisticsStrings } from '../../l10n/strings/strings';
import { shortestForm } from '../../widget/number_forms';
import styles from './carbon_statistics_card.module.css';

export const CARBON_MESSAGE_ALERT_TAG = 'alert.carbon.message.alert';
/** The coefficient the alert shows until the service has given one. */
export const DEFAULT_COEFFICIENT = 0.785;

/** The second line of the formula: the energy times the coefficient. */
export function carbonFormulaSecondLine(strings: StatisticsStrings, coefficient: number): string {
  return `${strings.carbonFormulaRight}（kWh） * ${shortestForm(coefficient)}`;
}

function CarbonStatisticsMessageAlertView({ powerConveriCoefficient }: { powerConveriCoefficient: number }) {
  const strings = useStrings(StatisticsStrings);
  return (
    <div
      className={styles.alert}
      data-testid="carbon-message-alert"
      style={{ backgroundImage: `url("${StatisticsImages.statistics_carbon_alert_backImage}")` }}
    >
      <img
        className={styles.alertPicture}
        src={StatisticsImages.statistics_carbon_alert_backImage_msg}
        alt=""
      />
      <div className={styles.alertText}>
        {strings.carbonFormulaLeft}（kg）=
        <br />
        <b>{carbonFormulaSecondLine(strings, powerConveriCoefficient)}</b>
      </div>
      <button
        type="button"
        className={styles.alertButton}
        data-testid="carbon-message-alert-know"
        onClick={() => void CarbonStatisticsMessageAlert.dismiss()}
      >
        {strings.know}
      </button>
    </div>
  );
}

/** Explains how the emissions follow from the energy, with the current coefficient. */
export class CarbonStatisticsMessageAlert {
  /** Shows the alert centred over the app; a tap outside leaves it open. Without the app's overlay, nothing. */
  static show(powerConveriCoefficient?: number): void {
    const context = getAppOverlyContext();
    if (!context) return;
    void Alert.custom(
      context,
      <CarbonStatisticsMessageAlertView
        powerConveriCoefficient={powerConveriCoefficient ?? DEFAULT_COEFFICIENT}
      />,
      CARBON_MESSAGE_ALERT_TAG,
      { clickDismiss: false },
    );
  }

  static dismiss(): Promise<void> {
    return Alert.dismiss(CARBON_MESSAGE_ALERT_TAG);
  }
}
