import { useStrings } from '@app_common/app/navigation/hooks';
import { S } from '@language/generated/l10n';
import { Language, LanguageCode } from '@language/language';
import { NotBuiltPage } from '@routers/not_built_page';
import type { CSSProperties } from 'react';
import { SETTING_LANGUAGE_ROUTE } from './setting_routes';

/** The setting package's screens: the chunk its routes load when one is first opened. */

const row: CSSProperties = {
  width: '100%',
  maxWidth: 360,
  height: 50,
  border: 'none',
  borderBottom: '1px solid #E5E5E5',
  background: '#ffffff',
  fontSize: 16,
  textAlign: 'left',
  paddingLeft: 15,
};

/** Stands in for the language page until it is built: a row per language, applied at once. */
export function SettingLanguagePlaceholder() {
  const s = useStrings(S);
  const english = Language.currentIsEnglish();
  const choices = [
    { code: LanguageCode.zh, label: '中文(简体)', selected: !english },
    { code: LanguageCode.en, label: 'English', selected: english },
  ];
  return (
    <NotBuiltPage route={SETTING_LANGUAGE_ROUTE} title={[s.mine_setting_language, s.mine_setting_language]}>
      {choices.map(({ code, label, selected }) => (
        <button
          key={code}
          type="button"
          style={{ ...row, color: selected ? '#519FF1' : '#333333' }}
          aria-pressed={selected}
          onClick={() => void Language.changeTo(code)}
        >
          {label}
        </button>
      ))}
    </NotBuiltPage>
  );
}
