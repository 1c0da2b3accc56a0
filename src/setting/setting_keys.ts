/** The overlay tag of the language sheet. */
export const SETTING_LANGUAGE_ALERT_TAG = 'alert.setting.language';
