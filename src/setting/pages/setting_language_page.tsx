/*
 * Draws the language choice and hands the chosen code to Language.changeTo. The ticked row is
 * local state, filled from the current-language stream and overwritten by a tap, so the tick can
 * run ahead of the language in use. Both forms end in save: the sheet reaches it through a timer,
 * the page through the bar's button. The sheet is opened and closed through Alert under one tag,
 * so closing it needs no reference to the open sheet.
 */
import { Alert, Alignment } from '@ambrel_widget/alert_widget/alert';
import { NaviBarItem } from '@ambrel_widget/bar_widget/navi_bar_item';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { S } from '@language/generated/l10n';
import { Language, LanguageCode } from '@language/language';
import { useEffect, useRef, useState } from 'react';
import { SETTING_LANGUAGE_ALERT_TAG } from '../setting_keys';
import styles from './setting_language_page.module.css';

/** How long the sheet shows the tapped language ticked before applying it. */
export const SHEET_APPLY_DELAY_MS = 500;

const LANGUAGES = [LanguageCode.zh, LanguageCode.en] as const;
/**
 * Each language is named in itself, not translated, so a user can find their own whatever language
 * is showing.
 */
const LABELS: Record<LanguageCode, string> = {
  [LanguageCode.zh]: '中文(简体)',
  [LanguageCode.en]: 'English',
};

function LanguageRow({
  code,
  selected,
  sheet,
  onTap,
}: {
  code: LanguageCode;
  selected: boolean;
  sheet: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${sheet ? styles.sheetRow : styles.row} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.label}>{LABELS[code]}</span>
      {selected && <img className={styles.tick} src={AppCommonImages.ic_line_check} alt="" />}
    </button>
  );
}

/**
 * The choice between Chinese and English: as a sheet (`isSheet`) a tap applies the language at once; as
 * the settings page a tap selects and Save applies. Applying restarts the app in that language.
 */
export function SettingLanguagePage({ isSheet = false }: { isSheet?: boolean }) {
  const s = useStrings(S);
  const { navigator } = useViewContext();
  // Undefined until the stream gives a value; until then no row is ticked and Save does nothing.
  const [selected, setSelected] = useState<LanguageCode | undefined>(undefined);
  // Held in a ref so that setting it causes no render and the cleanup below sees the latest timer.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Unmounting also cancels a waiting choice, so a sheet that is gone before the delay ends
  // applies nothing.
  useEffect(() => {
    const subscription = Language._currentLanguage.subscribe(setSelected);
    return () => {
      subscription.unsubscribe();
      clearTimeout(pending.current);
    };
  }, []);

  // Does not compare with the current language, so choosing the same one applies it again. The
  // view closes without waiting for the change to finish.
  const save = (code: LanguageCode | undefined) => {
    if (code === undefined) return;
    void Language.changeTo(code);
    if (isSheet) void SettingLanguagePage.dismiss();
    else if (navigator?.canPop()) navigator.pop();
  };

  const tap = (code: LanguageCode) => {
    setSelected(code);
    if (!isSheet) return;
    // A new tap restarts the wait: Chinese at 0 ms and then English at 300 ms applies only
    // English, at 800 ms. The code is passed to save directly because this closure would still see
    // the earlier `selected`.
    clearTimeout(pending.current);
    pending.current = setTimeout(() => save(code), SHEET_APPLY_DELAY_MS);
  };

  const rows = LANGUAGES.map((code) => (
    <LanguageRow
      key={code}
      code={code}
      selected={code === selected}
      sheet={isSheet}
      onTap={() => tap(code)}
    />
  ));

  if (isSheet) {
    return (
      <div className={styles.sheet} data-testid="setting-language-sheet">
        <h2 className={styles.title}>{s.mine_setting_language}</h2>
        {rows}
        <button type="button" className={styles.cancel} onClick={() => void SettingLanguagePage.dismiss()}>
          {s.cancel}
        </button>
      </div>
    );
  }
  const saveItem = new NaviBarItem({
    text: s.save,
    // The item is rebuilt on each render, so this reads the row ticked now.
    onTap: () => save(selected),
    fontSize: 16,
    color: '#333333',
    imageWidth: 18,
  });
  return (
    <NaviBarWidget
      title={s.mine_setting_language}
      rightItems={[saveItem]}
      safeBottom
      body={
        <div className={styles.list} data-testid="setting-language-page">
          {rows}
        </div>
      }
    />
  );
}

/** Shows the sheet form at the bottom of the screen. */
SettingLanguagePage.show = (context: ViewContext | undefined): Promise<void> =>
  Alert.custom(context, <SettingLanguagePage isSheet />, SETTING_LANGUAGE_ALERT_TAG, {
    alignment: Alignment.bottomCenter,
  });

SettingLanguagePage.dismiss = (): Promise<void> => Alert.dismiss(SETTING_LANGUAGE_ALERT_TAG);
