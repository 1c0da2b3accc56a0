/*
 * Draws the old breaker above the new one with the operation word on the line joining them, and
 * adds explanatory tips for a replacement. One flag, `onlyData`, switches both the word and the
 * tips, and `operationWord` then lays the word out by its length. Texts come from the strings of
 * the current language.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import { DeviceImages } from '../../assets/device_images';
import { DeviceStrings } from '../../l10n/strings/strings';
import styles from './widget_breaker_change_message.module.css';

/** A word of up to 3 characters stands one character a line; a longer one in capitals. */
export function operationWord(word: string): string {
  // Spreading splits by code point, so a character stored as a surrogate pair counts as one and is
  // not torn in two.
  const chars = [...word];
  // `替换` has 2 characters and becomes `替\n换`; `Replace` has 7 and becomes `REPLACE`.
  return chars.length > 3 ? word.toUpperCase() : chars.join('\n');
}

export interface WidgetBreakerChangeMessageProps {
  /**
   * True for a migration of data alone: the word changes and the tips about the two kinds of
   * replacement are left out.
   */
  onlyData: boolean;
  oldTitle: string;
  /**
   * Both subtitles are wrapped in full-width brackets here, so callers pass the bare text.
   */
  oldSubtitle: string;
  newTitle: string;
  newSubtitle: string;
}

/** The OLD-to-NEW diagram of a replacement or migration, and for a replacement what its two kinds mean. */
export function WidgetBreakerChangeMessage(props: WidgetBreakerChangeMessageProps) {
  const strings = useStrings(DeviceStrings);
  // The English pair differs only in case, and `operationWord` capitalises both, so English
  // readers see REPLACE either way. In Chinese the two words stay distinct.
  const word = props.onlyData ? strings.pick('迁移', 'REPLACE') : strings.pick('替换', 'Replace');
  return (
    <div className={styles.message} data-testid="change-message">
      <div className={styles.diagram}>
        <div className={styles.flags}>
          <span className={`${styles.flag} ${styles.old}`}>{strings.pick('旧', 'OLD')}</span>
          <span className={styles.line}>
            <img src={DeviceImages.device_setting_line_to_bottom} alt="" height={56} />
            <span className={styles.word} data-testid="change-word">
              {operationWord(word)}
            </span>
          </span>
          <span className={`${styles.flag} ${styles.new}`}>{strings.pick('新', 'NEW')}</span>
        </div>
        <div className={styles.bars}>
          <div className={`${styles.bar} ${styles.oldBar}`}>
            <b>{props.oldTitle}</b>
            <span>{`（${props.oldSubtitle}）`}</span>
          </div>
          <div className={`${styles.bar} ${styles.newBar}`}>
            <b>{props.newTitle}</b>
            <span>{`（${props.newSubtitle}）`}</span>
          </div>
        </div>
      </div>
      {!props.onlyData && (
        <div className={styles.tips}>
          <p>
            <b>{`${strings.pick('仅替换', 'Replace Only')}：`}</b>
            {strings.pick(
              '将当前断路器替换为新加的断路器（替换的是断路器基本信息，不包括电量数据）',
              'Replace the current breaker with the newly added breaker (replacement is the basic information of the breaker, excluding power data)',
            )}
          </p>
          <p>
            <b>{`${strings.pick('替换并迁移', 'Replace And Migrate')}：`}</b>
            {strings.pick(
              '将当前断路器替换为新加的断路器，同时迁移原断路器的电量数据。',
              'Replace the current breaker with a newly added breaker, and migrate the power data of the original breaker at the same time.',
            )}
          </p>
          <p className={styles.warning}>
            <b>{strings.pick('注意：', 'Notice:')}</b>
            {strings.pick(
              '请确认当前线路已更换为新断路器，否则会替换失败且当前线路不在断路器列表中。',
              'Please confirm that the current line has been replaced with a new breaker, otherwise the replacement will fail and the current line is not in the breaker list.',
            )}
          </p>
        </div>
      )}
    </div>
  );
}
