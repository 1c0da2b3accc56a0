import { svgFileOf } from '@app_common/assets/asset_file';

// the home tab's own pictures, not the catalogue of every package's
const files = import.meta.glob<string>('./images/**/*.svg', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

function image(path: string): string {
  const url = files[`./images/${svgFileOf(path)}`];
  if (url === undefined) throw new Error(`business_home has no image ${path}`);
  return url;
}

/** The home package's pictures by their getter names: addresses of the bundled files ("_gif": animated). */
export const HomeImages = {
  get background_home_screen_top2(): string {
    return image('background_home_screen_top2.png');
  },
  get background_magic_mirror2(): string {
    return image('background_magic_mirror2.png');
  },
  get background_onekey_switch(): string {
    return image('background_onekey_switch.png');
  },
  get background_onekey_switch_active(): string {
    return image('background_onekey_switch_active.png');
  },
  get background_onekey_switch_pressed(): string {
    return image('background_onekey_switch_pressed.png');
  },
  get background_terminal_box_card(): string {
    return image('background_terminal_box_card.png');
  },
  get gif_scan_code_to_add_gateway_gif(): string {
    return image('gif_scan_code_to_add_gateway.gif');
  },
  get ic_attention(): string {
    return image('ic_attention.png');
  },
  get ic_guide_arrow_leftTop(): string {
    return image('ic_guide_arrow_leftTop.png');
  },
  get ic_guide_arrow_rightTop(): string {
    return image('ic_guide_arrow_rightTop.png');
  },
  get ic_guide_setting(): string {
    return image('ic_guide_setting.png');
  },
  get ic_home_add(): string {
    return image('ic_home_add.png');
  },
  get ic_home_question(): string {
    return image('ic_home_question.png');
  },
  get ic_home_scan(): string {
    return image('ic_home_scan.png');
  },
  get ic_home_settings(): string {
    return image('ic_home_settings.png');
  },
  get ic_magic_mirror2_humidity(): string {
    return image('ic_magic_mirror2_humidity.png');
  },
  get ic_magic_mirror2_temperature(): string {
    return image('ic_magic_mirror2_temperature.png');
  },
  get ic_magic_mirror2_today(): string {
    return image('ic_magic_mirror2_today.png');
  },
  get ic_magic_mirror2_yesterday(): string {
    return image('ic_magic_mirror2_yesterday.png');
  },
  get ic_magic_mirror_light(): string {
    return image('ic_magic_mirror_light.png');
  },
  get ic_magic_mirror_security_danger(): string {
    return image('ic_magic_mirror_security_danger.png');
  },
  get ic_magic_mirror_security_safe(): string {
    return image('ic_magic_mirror_security_safe.png');
  },
  get ic_magic_mirror_security_warning(): string {
    return image('ic_magic_mirror_security_warning.png');
  },
  get ic_no_master_breaker(): string {
    return image('ic_no_master_breaker.png');
  },
  get ic_security_indicator_danger(): string {
    return image('ic_security_indicator_danger.png');
  },
  get ic_security_indicator_safe(): string {
    return image('ic_security_indicator_safe.png');
  },
  get ic_security_indicator_warning(): string {
    return image('ic_security_indicator_warning.png');
  },
  get ic_terminal_add(): string {
    return image('ic_terminal_add.png');
  },
  get ic_terminal_box_bottom_sheet_menu_breaker_settings(): string {
    return image('ic_terminal_box_bottom_sheet_menu_breaker_settings.png');
  },
  get ic_terminal_box_bottom_sheet_menu_device_share(): string {
    return image('ic_terminal_box_bottom_sheet_menu_device_share.png');
  },
  get ic_terminal_box_bottom_sheet_menu_edit(): string {
    return image('ic_terminal_box_bottom_sheet_menu_edit.png');
  },
  get ic_terminal_box_bottom_sheet_menu_gateway_info(): string {
    return image('ic_terminal_box_bottom_sheet_menu_gateway_info.png');
  },
  get ic_terminal_box_bottom_sheet_menu_reconfig_network(): string {
    return image('ic_terminal_box_bottom_sheet_menu_reconfig_network.png');
  },
  get ic_terminal_box_offline(): string {
    return image('ic_terminal_box_offline.png');
  },
  get ic_terminal_check(): string {
    return image('ic_terminal_check.png');
  },
  get image_kovra_people(): string {
    return image('image_kovra_people.png');
  },
};

export type HomeImagesName = keyof typeof HomeImages;
