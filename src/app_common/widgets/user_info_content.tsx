/*
 * Renders a button whose first line is the title with an arrow and whose second line holds a
 * subtitle and an online pill. The second line appears when there is a subtitle that is not blank
 * or a known online state, and a separator stands between the two when both are there. It keeps no
 * state: props decide what is shown, while the theme gives the text sizes and the strings give the
 * pill's words.
 */
import '@ambrel_widget/theme/tokens.css';
import { useStrings } from '@app_common/app/navigation/hooks';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { useAppTheme } from '@app_common/theme/app_theme';
import { isNullOrBlank } from '@common/lang/string_extension';
import styles from './user_info_content.module.css';

/**
 * Colours of the pill's text; its background is set apart from them by `filledPill`.
 */
export const ONLINE_COLOR = '#31b730';
export const OFFLINE_COLOR = '#f44336';

export interface UserInfoContentProps {
  /** The house name. */
  title: string;
  /** The terminal-box name. */
  subtitle?: string;
  /** Whether the terminal box's first gateway is online; absent shows no pill. */
  online?: boolean;
  /**
   * Runs on a click anywhere in the area, since the whole header is one button.
   */
  onTap: () => void;
  /** White texts and icons, for a dark background. */
  light: boolean;
  /** The online pill on a white background. */
  filledPill: boolean;
}

/** The header of the current house and terminal box, with the gateway's online pill. */
export function UserInfoContent({ title, subtitle, online, onTap, light, filledPill }: UserInfoContentProps) {
  const strings = useStrings(AppCommonStrings);
  const { titleLarge, titleSmall } = useAppTheme().textTheme;
  // Paints the title, the arrow and the separator. The subtitle shares it only when light;
  // otherwise it takes the theme's own colour.
  const ink = light ? '#ffffff' : '#000000';
  // With a subtitle of spaces and `online` false, the second line still shows the pill but no
  // separator; with `online` undefined as well, the line is left out.
  const hasSubtitle = !isNullOrBlank(subtitle);
  // Used as a mask rather than a picture, so the arrow takes the colour of `ink` behind it and one
  // image serves both backgrounds.
  const arrow = `url("${AppCommonImages.business_home_arrow_bottom}")`;
  return (
    <button type="button" className={styles.area} data-testid="user-info-content" onClick={onTap}>
      <span className={styles.line}>
        <span className={styles.title} style={{ fontSize: titleLarge.fontSize, fontWeight: 700, color: ink }}>
          {title}
        </span>
        <span
          className={styles.arrow}
          style={{ backgroundColor: ink, maskImage: arrow, WebkitMaskImage: arrow }}
          data-testid="user-info-arrow"
        />
      </span>
      {(hasSubtitle || online !== undefined) && (
        <span className={styles.line} data-testid="user-info-second-line">
          <span
            className={styles.subtitle}
            style={{
              fontSize: titleSmall.fontSize,
              fontWeight: titleSmall.fontWeight,
              color: light ? '#ffffff' : titleSmall.color,
              maxWidth: `calc(100vw - ${strings.isChinese ? 180 : 186}px)`,
            }}
          >
            {subtitle ?? ''}
          </span>
          {hasSubtitle && online !== undefined && (
            <span
              className={styles.separator}
              style={{ background: ink }}
              data-testid="user-info-separator"
            />
          )}
          {online !== undefined && (
            <span
              className={styles.pill}
              data-testid="user-info-pill"
              style={{
                background: filledPill ? '#ffffff' : undefined,
                color: online ? ONLINE_COLOR : OFFLINE_COLOR,
                fontSize: titleSmall.fontSize,
              }}
            >
              {online ? strings.online : strings.offline}
            </span>
          )}
        </span>
      )}
    </button>
  );
}
