import business_home_add from './images/business_home_add.svg';
import business_home_alarm_error from './images/business_home_alarm_error.svg';
import business_home_alarm_safe from './images/business_home_alarm_safe.svg';
import business_home_alarm_warning from './images/business_home_alarm_warning.svg';
import business_home_arrow_bottom from './images/business_home_arrow_bottom.svg';
import gateway_icon_close from './images/gateway_icon_close.svg';
import header from './images/header.svg';
import ic_checked_blue from './images/ic_checked_blue.svg';
import ic_checked_circle_fill_blue from './images/ic_checked_circle_fill_blue.svg';
import ic_danger_triangle from './images/ic_danger_triangle.svg';
import ic_eye_closed from './images/ic_eye_closed.svg';
import ic_eye_opened from './images/ic_eye_opened.svg';
import ic_line_check from './images/ic_line_check.svg';
import ic_plus from './images/ic_plus.svg';
import ic_question_mark_circle from './images/ic_question_mark_circle.svg';
import ic_signal_wifi from './images/ic_signal_wifi.svg';
import ic_switch_circle_fill_blue from './images/ic_switch_circle_fill_blue.svg';
import ic_switch_circle_fill_white from './images/ic_switch_circle_fill_white.svg';
import ic_unchecked_circle_fill_grey from './images/ic_unchecked_circle_fill_grey.svg';
import ic_unchecked_circle_gray from './images/ic_unchecked_circle_gray.svg';
import ic_warning_triangle from './images/ic_warning_triangle.svg';
import image_empty from './images/image_empty.svg';
import image_network_error from './images/image_network_error.svg';
import image_not_suport from './images/image_not_suport.svg';

/** Addresses of the shared package's pictures, by their asset names. */
export const AppCommonImages = {
  gateway_icon_close,
  ic_checked_blue,
  ic_checked_circle_fill_blue,
  ic_danger_triangle,
  ic_eye_closed,
  ic_eye_opened,
  ic_plus,
  ic_signal_wifi,
  ic_switch_circle_fill_blue,
  ic_switch_circle_fill_white,
  ic_unchecked_circle_fill_grey,
  ic_unchecked_circle_gray,
  ic_warning_triangle,
  image_empty,
  image_network_error,
  image_not_suport,
  /** An SVG of 18 by 18. */
  ic_question_mark_circle,
  /** The down arrow after the house name of the header. */
  business_home_arrow_bottom,
  business_home_add,
  /** The alarm states of a home: an alarm, safe, a warning. */
  business_home_alarm_error,
  business_home_alarm_safe,
  business_home_alarm_warning,
  /** The default avatar. */
  header,
  /** The tick of the chosen entry of a list (the language list). */
  ic_line_check,
} as const;

export type AppCommonImageName = keyof typeof AppCommonImages;
