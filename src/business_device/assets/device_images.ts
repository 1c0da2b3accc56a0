/*
 * Gives the address of each bundled picture of the device package through a property named after
 * it. Every getter passes a path relative to the package's image folder to `image`, which adds the
 * folder, asks the shared asset resolver and throws when nothing is found. Nothing is looked up
 * when the module loads or kept here afterwards; each read resolves its picture anew. A wrong path
 * therefore shows up when its getter is first read, not at start-up.
 */
import { resolveAssetImage } from '@app_common/assets/asset_images';

/**
 * Joined to the paths by plain concatenation, so it must end in a slash and the paths must not
 * begin with one.
 */
const BASE = 'packages/business_device/assets/images/';

/**
 * Turns a relative path into the picture's address: "ic_3d.png" is looked up as
 * "packages/business_device/assets/images/ic_3d.png". The paths below have to match the bundled
 * files exactly, folders and extension included.
 */
function image(path: string): string {
  const url = resolveAssetImage(BASE + path);
  // Throwing keeps the getters' type a plain string, so callers need no check for a missing
  // picture. The message names the relative path, which is the part written in the getter.
  if (url === undefined) throw new Error(`business_device has no image ${path}`);
  return url;
}

/** The device package's pictures by their getter names: addresses of the bundled files ("_gif": animated). */
export const DeviceImages = {
  // A getter rather than a stored value, so one missing file breaks only the reads of that picture
  // and not the import of the whole object.
  get addDevice_ble_scan_device_normal(): string {
    return image('addDevice/addDevice_ble_scan_device_normal.png');
  },
  get addDevice_ble_scan_device_selected(): string {
    return image('addDevice/addDevice_ble_scan_device_selected.png');
  },
  get addDevice_question(): string {
    return image('addDevice/addDevice_question.png');
  },
  get addDevice_reload(): string {
    return image('addDevice/addDevice_reload.png');
  },
  get addDevice_scan_device_normal(): string {
    return image('addDevice/addDevice_scan_device_normal.png');
  },
  get addDevice_scan_device_selected(): string {
    return image('addDevice/addDevice_scan_device_selected.png');
  },
  // The ending "_gif" comes from the file's extension and is not part of its base name, so the
  // path has it only as ".gif". The "alarm" folder does not appear in the property name, so the
  // path cannot be worked out from the name alone.
  get gif_security_broadcast_gif(): string {
    return image('alarm/gif_security_broadcast.gif');
  },
  get gif_security_kid_gif(): string {
    return image('alarm/gif_security_kid.gif');
  },
  get control_multi_back(): string {
    return image('control/control_multi_back.png');
  },
  get control_multi_slide_back(): string {
    return image('control/control_multi_slide_back.png');
  },
  get control_off(): string {
    return image('control/control_off.png');
  },
  get control_on(): string {
    return image('control/control_on.png');
  },
  // The opening and closing operations are the animated pictures in this folder; the results that
  // follow are still PNG images.
  get control_operation_close_gif(): string {
    return image('control/control_operation_close.gif');
  },
  get control_operation_filure(): string {
    return image('control/control_operation_filure.png');
  },
  get control_operation_open_gif(): string {
    return image('control/control_operation_open.gif');
  },
  get control_operation_success(): string {
    return image('control/control_operation_success.png');
  },
  get control_operation_warning(): string {
    return image('control/control_operation_warning.png');
  },
  get device_edit(): string {
    return image('device/device_edit.png');
  },
  get device_error(): string {
    return image('device/device_error.png');
  },
  get device_light_off(): string {
    return image('device/device_light_off.png');
  },
  get device_light_on(): string {
    return image('device/device_light_on.png');
  },
  // A picture of its own beside `device_light_on`, with its own file; neither stands in for the
  // other when one is missing.
  get device_light_on2(): string {
    return image('device/device_light_on2.png');
  },
  get device_move(): string {
    return image('device/device_move.png');
  },
  get device_warning(): string {
    return image('device/device_warning.png');
  },
  // The pictures from here to the task ones lie one folder deeper, in "device/detail", though
  // their names follow the same pattern as those above.
  get device_detail_checked(): string {
    return image('device/detail/device_detail_checked.png');
  },
  get device_detail_close(): string {
    return image('device/detail/device_detail_close.png');
  },
  get device_detail_more(): string {
    return image('device/detail/device_detail_more.png');
  },
  get device_detail_task_off(): string {
    return image('device/detail/device_detail_task_off.png');
  },
  get device_detail_task_on(): string {
    return image('device/detail/device_detail_task_on.png');
  },
  get device_icon_gateway(): string {
    return image('device/icon/device_icon_gateway.png');
  },
  get device_icon_master(): string {
    return image('device/icon/device_icon_master.png');
  },
  get device_icon_normal(): string {
    return image('device/icon/device_icon_normal.png');
  },
  // The file name holds a plus sign, which cannot stand in a property name used with a dot, so the
  // getter has an underscore in its place. The path must keep the plus, or the lookup finds
  // nothing.
  get device_icon_type1p_N(): string {
    return image('device/icon/device_icon_type1p+N.png');
  },
  get device_log_alarm_error(): string {
    return image('device/log/alarm/device_log_alarm_error.png');
  },
  get device_log_alarm_warning(): string {
    return image('device/log/alarm/device_log_alarm_warning.png');
  },
  // Capitals inside these names are carried over from the files, so "changeIcon" and "moveHome"
  // must be written the same way in the path.
  get device_mask_bottom_changeIcon(): string {
    return image('device/mask/device_mask_bottom_changeIcon.png');
  },
  get device_mask_bottom_moveHome(): string {
    return image('device/mask/device_mask_bottom_moveHome.png');
  },
  get device_mask_bottom_moveHomeOut(): string {
    return image('device/mask/device_mask_bottom_moveHomeOut.png');
  },
  // Differs from `device_mask_bottom_moveHome` only by its ending, and names a separate file.
  get device_mask_bottom_moveHome_Line(): string {
    return image('device/mask/device_mask_bottom_moveHome_Line.png');
  },
  get device_mask_bottom_rename(): string {
    return image('device/mask/device_mask_bottom_rename.png');
  },
  get device_mask_bottom_unbind(): string {
    return image('device/mask/device_mask_bottom_unbind.png');
  },
  get device_mask_top_back(): string {
    return image('device/mask/device_mask_top_back.png');
  },
  get device_mask_top_check(): string {
    return image('device/mask/device_mask_top_check.png');
  },
  get device_setting_add(): string {
    return image('device/setting/device_setting_add.png');
  },
  get device_setting_change_question(): string {
    return image('device/setting/device_setting_change_question.png');
  },
  get device_setting_line_to_bottom(): string {
    return image('device/setting/device_setting_line_to_bottom.png');
  },
  get device_setting_status_doing(): string {
    return image('device/setting/device_setting_status_doing.png');
  },
  get device_setting_status_fail(): string {
    return image('device/setting/device_setting_status_fail.png');
  },
  // Separate from `device_setting_status_fail`; the two names differ by their ending alone, which
  // makes them easy to swap by mistake.
  get device_setting_status_fail_tips(): string {
    return image('device/setting/device_setting_status_fail_tips.png');
  },
  get device_setting_status_reload(): string {
    return image('device/setting/device_setting_status_reload.png');
  },
  get device_setting_status_success(): string {
    return image('device/setting/device_setting_status_success.png');
  },
  get device_setting_status_waitAdd(): string {
    return image('device/setting/device_setting_status_waitAdd.png');
  },
  get gateway_ble_scan(): string {
    return image('gateway/gateway_ble_scan.png');
  },
  get gateway_ic_earth(): string {
    return image('gateway/gateway_ic_earth.png');
  },
  get gateway_icon_close(): string {
    return image('gateway/gateway_icon_close.png');
  },
  get gateway_icon_right(): string {
    return image('gateway/gateway_icon_right.png');
  },
  get gateway_image_breaker_list_breaker_model(): string {
    return image('gateway/gateway_image_breaker_list_breaker_model.png');
  },
  // This picture and the `_en` one after it are two fixed files. The getters do not look at the
  // app's language, so the caller has to pick between them.
  get gateway_image_breaker_model_cn(): string {
    return image('gateway/gateway_image_breaker_model_cn.png');
  },
  get gateway_image_breaker_model_en(): string {
    return image('gateway/gateway_image_breaker_model_en.png');
  },
  get gateway_image_network_type_indicator(): string {
    return image('gateway/gateway_image_network_type_indicator.png');
  },
  get gateway_image_normal(): string {
    return image('gateway/gateway_image_normal.png');
  },
  // Animated, unlike `gateway_image_router` after it, which is a still PNG with a similar name.
  get gateway_image_phone_routers_gif(): string {
    return image('gateway/gateway_image_phone_routers.gif');
  },
  get gateway_image_router(): string {
    return image('gateway/gateway_image_router.png');
  },
  get gateway_image_time_loading(): string {
    return image('gateway/gateway_image_time_loading.png');
  },
  get gateway_image_tips_must_set_breaker_master(): string {
    return image('gateway/gateway_image_tips_must_set_breaker_master.png');
  },
  // Five pictures, numbered 0 to 4. Code that builds the name from a number must keep it within
  // that range: 3 gives `gateway_rssid_level_3`, while 5 matches no property and reads as
  // undefined without the error that `image` throws.
  get gateway_rssid_level_0(): string {
    return image('gateway/gateway_rssid_level_0.png');
  },
  get gateway_rssid_level_1(): string {
    return image('gateway/gateway_rssid_level_1.png');
  },
  get gateway_rssid_level_2(): string {
    return image('gateway/gateway_rssid_level_2.png');
  },
  get gateway_rssid_level_3(): string {
    return image('gateway/gateway_rssid_level_3.png');
  },
  get gateway_rssid_level_4(): string {
    return image('gateway/gateway_rssid_level_4.png');
  },
  get gateway_scan_device_gif(): string {
    return image('gateway/gateway_scan_device.gif');
  },
  // The one picture that lies directly in the base folder, so its path is just the file name.
  get ic_3d(): string {
    return image('ic_3d.png');
  },
};

/**
 * Taken from the object itself, so a getter added or removed above changes this union without
 * further edits. Code can store such a name and read the address later: `DeviceImages[name]` with
 * "control_on" runs that getter and returns its address as a string.
 */
export type DeviceImagesName = keyof typeof DeviceImages;
