import { Alert } from '@ambrel_widget/alert_widget/alert';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { SETTING_LANGUAGE_ALERT_TAG } from './setting_keys';

/**
 * The language choice for callers outside the package: its code loads when the sheet is first opened.
 */
export const SettingLanguagePage = {
  /** Shows the sheet of the language choice at the bottom of the screen. */
  async show(context: ViewContext | undefined): Promise<void> {
    const { SettingLanguagePage: page } = await import('./pages/setting_language_page');
    return page.show(context);
  },

  dismiss(): Promise<void> {
    return Alert.dismiss(SETTING_LANGUAGE_ALERT_TAG);
  },
};
