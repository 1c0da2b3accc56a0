/*
 * Draws the settings page as a fixed column of rows and passes each tap to a callback from the
 * props. It keeps no state of its own: language, version name and update flag come from the
 * parent, so a change in them shows when the parent renders again.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { LanguageCode } from '@language/language_code';
import { WidgetMineItem } from './widget_mine_item';

export interface WidgetMineSettingProps {
  /** Undefined until the language is known. */
  languageCode?: LanguageCode;
  /**
   * Decides only whether the badge is drawn; the update row shows the version name and stays
   * tappable either way.
   */
  needUpdate: boolean;
  versionName: string;
  onSystemSettings: () => void;
  onLanguage: () => void;
  onUpdate: () => void;
  onPrivacy: () => void;
  onAgreement: () => void;
  onRevokeAccount: () => void;
}

/** The red "New" mark of the update row. */
export function NewVersionBadge() {
  const strings = useStrings(UserStrings);
  return (
    <span
      data-testid="setting-new-version"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: 15,
        minWidth: 40,
        boxSizing: 'border-box',
        padding: '0 10px',
        borderRadius: 7.5,
        background: 'red',
        color: '#FFFFFF',
        fontSize: 9,
      }}
    >
      {strings.pick('新版本', 'New')}
    </span>
  );
}

/** The settings page's rows. */
export function WidgetMineSetting(props: WidgetMineSettingProps) {
  const strings = useStrings(UserStrings);
  // Undefined leaves the row without a value, `zh` gives the Chinese name, and any other code
  // gives 'English'. A further language code would therefore read as English until it gets a
  // branch here. The names are literals, not picked strings, so they stay the same whatever
  // language the page is in.
  const language =
    props.languageCode === undefined
      ? undefined
      : props.languageCode === LanguageCode.zh
        ? '中文(简体)'
        : 'English';
  // Spread first in a row, so a prop written after it on the same element would win. The update
  // row passes `arrow` alone and so leaves `extraViewLast` unset.
  const row = { extraViewLast: true, arrow: true } as const;
  return (
    <div style={{ padding: '10px 12.5px', overflowY: 'auto' }}>
      <WidgetMineItem
        {...row}
        first
        title={strings.pick('系统管理权限', 'System management rights')}
        onTap={props.onSystemSettings}
        testId="setting-row-system"
      />
      <WidgetMineItem
        {...row}
        title={strings.pick('语言切换', 'Language')}
        value={language}
        onTap={props.onLanguage}
        testId="setting-row-language"
      />
      <WidgetMineItem
        arrow
        title={strings.pick('检查更新', 'Updates')}
        value={props.versionName}
        extraView={props.needUpdate ? <NewVersionBadge /> : undefined}
        onTap={props.onUpdate}
        testId="setting-row-update"
      />
      <WidgetMineItem
        {...row}
        title={strings.pick('隐私政策', 'Privacy Terms')}
        onTap={props.onPrivacy}
        testId="setting-row-privacy"
      />
      <WidgetMineItem
        {...row}
        title={strings.pick('用户协议', 'User Agreement')}
        onTap={props.onAgreement}
        testId="setting-row-agreement"
      />
      <WidgetMineItem
        {...row}
        last
        title={strings.pick('注销账号', 'Close Account')}
        onTap={props.onRevokeAccount}
        testId="setting-row-revoke"
      />
    </div>
  );
}
