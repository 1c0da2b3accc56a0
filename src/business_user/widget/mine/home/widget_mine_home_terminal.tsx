import { useStrings } from '@app_common/app/navigation/hooks';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { MineImages } from '@business_user/widget/mine/mine_images';
import '@ambrel_widget/theme/tokens.css';
import '@business_user/utils/account_kit.css';
import styles from './widget_mine_home_terminal.module.css';

/** The right-hand element of a row: nothing, the arrow, or (any later member) a selection mark. */
export enum MineHomeTerminalType {
  none = 'none',
  arrow = 'arrow',
  select = 'select',
}

/** The kind of panel of a terminal box; rows of houses have none. */
export enum MineHomeTerminalPanelType {
  none = 'none',
  normal = 'normal',
  mirror = 'mirror',
}

export function mineHomeTerminalTypeText(type: MineHomeTerminalType): string {
  return `MineHomeTerminalType.${type}`;
}

export function mineHomeTerminalPanelTypeText(type: MineHomeTerminalPanelType): string {
  return `MineHomeTerminalPanelType.${type}`;
}

export interface WidgetMineHomeTerminalProps {
  title: string;
  /** Not shown when empty. */
  subtitle: string;
  onTap?: () => void;
  showCard: boolean;
  showDivider: boolean;
  /** Changes nothing of what the row shows. */
  panelType: MineHomeTerminalPanelType;
  rightType: MineHomeTerminalType;
  isSelected?: boolean;
  isCurrent?: boolean;
  isSharedToMe?: boolean;
  testId?: string;
}

/** One row of a list of houses or terminal boxes: name and badges, an optional second line, a right-hand element. */
export function WidgetMineHomeTerminal({
  title,
  subtitle,
  onTap,
  showCard,
  showDivider,
  rightType,
  isSelected,
  isCurrent,
  isSharedToMe,
  testId,
}: WidgetMineHomeTerminalProps) {
  const strings = useStrings(UserStrings);
  const hasSubtitle = subtitle !== '';
  let right: string | undefined;
  if (rightType === MineHomeTerminalType.arrow) right = MineImages.mine_arrow_right;
  else if (rightType !== MineHomeTerminalType.none)
    right = isSelected === true ? MineImages.mine_home_selected : MineImages.mine_home_unselected;
  return (
    <div data-testid={testId}>
      <button
        type="button"
        className={[styles.row, hasSubtitle && styles.withSubtitle, showCard && styles.card]
          .filter(Boolean)
          .join(' ')}
        onClick={onTap}
        data-part="row"
      >
        <span className={styles.leading} />
        <span className={styles.texts}>
          <span className={styles.firstLine}>
            <span
              className="account-overflow-text"
              style={{ flex: '0 1 auto', fontSize: 16, color: '#333333', whiteSpace: 'nowrap' }}
              data-part="title"
            >
              {title}
            </span>
            {isCurrent === true && (
              <span className={`${styles.badge} ${styles.current}`} data-part="badge">
                {strings.pick('当前', 'Current')}
              </span>
            )}
            {isSharedToMe === true && <SharedToMeBadge />}
          </span>
          {hasSubtitle && (
            <span className={styles.subtitle} data-part="subtitle">
              {subtitle}
            </span>
          )}
        </span>
        {right !== undefined && <img className={styles.right} src={right} alt="" data-part="right" />}
      </button>
      {showDivider && <div className={styles.divider} data-part="divider" />}
    </div>
  );
}

/** The orange "Shared to me" badge of a house or box shared with the user. */
export function SharedToMeBadge() {
  const strings = useStrings(UserStrings);
  return (
    <span className={`${styles.badge} ${styles.shared}`} data-part="badge">
      {strings.sharedToMe}
    </span>
  );
}

export interface WidgetMineHomeTerminalOperationProps {
  showConfigNet: boolean;
  onConfigNet: () => void;
  onTransfer: () => void;
}

/** The two large buttons under a terminal box: Config Net (when allowed) and Transfer Ownership. */
export function WidgetMineHomeTerminalOperation({
  showConfigNet,
  onConfigNet,
  onTransfer,
}: WidgetMineHomeTerminalOperationProps) {
  const strings = useStrings(UserStrings);
  return (
    <div className={styles.operation}>
      {showConfigNet && (
        <button type="button" className={`${styles.button} ${styles.filled}`} onClick={onConfigNet}>
          {strings.pick('配置网络', 'Config Net')}
        </button>
      )}
      <button type="button" className={`${styles.button} ${styles.outlined}`} onClick={onTransfer}>
        {strings.pick('转移所有权', 'Transfer Ownership')}
      </button>
    </div>
  );
}
