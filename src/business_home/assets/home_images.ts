/**
 * The home tab's first-screen pictures (the home screen, the box card, the one-key switch, the safety
 * indicator, the warning banner and the no-gateway view): addresses of the bundled files ("_gif":
 * animated). Each address is written into the code that uses it, not shared with the catalogue of every
 * package's pictures.
 */
export const HomeImages = {
  background_home_screen_top2: new URL('./images/background_home_screen_top2.svg', import.meta.url).href,
  background_onekey_switch: new URL('./images/background_onekey_switch.svg', import.meta.url).href,
  background_onekey_switch_active: new URL('./images/background_onekey_switch_active.svg', import.meta.url)
    .href,
  background_onekey_switch_pressed: new URL('./images/background_onekey_switch_pressed.svg', import.meta.url)
    .href,
  background_terminal_box_card: new URL('./images/background_terminal_box_card.svg', import.meta.url).href,
  gif_scan_code_to_add_gateway_gif: new URL('./images/gif_scan_code_to_add_gateway.svg', import.meta.url)
    .href,
  ic_attention: new URL('./images/ic_attention.svg', import.meta.url).href,
  ic_home_add: new URL('./images/ic_home_add.svg', import.meta.url).href,
  ic_home_question: new URL('./images/ic_home_question.svg', import.meta.url).href,
  ic_home_settings: new URL('./images/ic_home_settings.svg', import.meta.url).href,
  ic_no_master_breaker: new URL('./images/ic_no_master_breaker.svg', import.meta.url).href,
  ic_security_indicator_danger: new URL('./images/ic_security_indicator_danger.svg', import.meta.url).href,
  ic_security_indicator_safe: new URL('./images/ic_security_indicator_safe.svg', import.meta.url).href,
  ic_security_indicator_warning: new URL('./images/ic_security_indicator_warning.svg', import.meta.url).href,
} as const;

export type HomeImagesName = keyof typeof HomeImages;
