/**
 * The name the language page is registered and opened under.
 */
export const SETTING_LANGUAGE_ROUTE = 'setting_language';
