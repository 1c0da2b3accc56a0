/**
 * The home package's other pictures (its sheets, dialogs, guide, mirror card and widgets), loaded with
 * the screens that show them: addresses of the bundled files.
 */
export const HomeMoreImages = {
  background_magic_mirror2: new URL('./images/background_magic_mirror2.svg', import.meta.url).href,
  ic_guide_arrow_leftTop: new URL('./images/ic_guide_arrow_leftTop.svg', import.meta.url).href,
  ic_guide_arrow_rightTop: new URL('./images/ic_guide_arrow_rightTop.svg', import.meta.url).href,
  ic_guide_setting: new URL('./images/ic_guide_setting.svg', import.meta.url).href,
  ic_home_scan: new URL('./images/ic_home_scan.svg', import.meta.url).href,
  ic_magic_mirror2_humidity: new URL('./images/ic_magic_mirror2_humidity.svg', import.meta.url).href,
  ic_magic_mirror2_temperature: new URL('./images/ic_magic_mirror2_temperature.svg', import.meta.url).href,
  ic_magic_mirror2_today: new URL('./images/ic_magic_mirror2_today.svg', import.meta.url).href,
  ic_magic_mirror2_yesterday: new URL('./images/ic_magic_mirror2_yesterday.svg', import.meta.url).href,
  ic_magic_mirror_light: new URL('./images/ic_magic_mirror_light.svg', import.meta.url).href,
  ic_magic_mirror_security_danger: new URL('./images/ic_magic_mirror_security_danger.svg', import.meta.url)
    .href,
  ic_magic_mirror_security_safe: new URL('./images/ic_magic_mirror_security_safe.svg', import.meta.url).href,
  ic_magic_mirror_security_warning: new URL('./images/ic_magic_mirror_security_warning.svg', import.meta.url)
    .href,
  ic_terminal_add: new URL('./images/ic_terminal_add.svg', import.meta.url).href,
  ic_terminal_box_bottom_sheet_menu_breaker_settings: new URL(
    './images/ic_terminal_box_bottom_sheet_menu_breaker_settings.svg',
    import.meta.url,
  ).href,
  ic_terminal_box_bottom_sheet_menu_device_share: new URL(
    './images/ic_terminal_box_bottom_sheet_menu_device_share.svg',
    import.meta.url,
  ).href,
  ic_terminal_box_bottom_sheet_menu_edit: new URL(
    './images/ic_terminal_box_bottom_sheet_menu_edit.svg',
    import.meta.url,
  ).href,
  ic_terminal_box_bottom_sheet_menu_gateway_info: new URL(
    './images/ic_terminal_box_bottom_sheet_menu_gateway_info.svg',
    import.meta.url,
  ).href,
  ic_terminal_box_bottom_sheet_menu_reconfig_network: new URL(
    './images/ic_terminal_box_bottom_sheet_menu_reconfig_network.svg',
    import.meta.url,
  ).href,
  ic_terminal_box_offline: new URL('./images/ic_terminal_box_offline.svg', import.meta.url).href,
  ic_terminal_check: new URL('./images/ic_terminal_check.svg', import.meta.url).href,
  image_kovra_people: new URL('./images/image_kovra_people.svg', import.meta.url).href,
} as const;
