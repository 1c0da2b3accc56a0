import business_home_arrow_bottom from './images/business_home_arrow_bottom.svg';
import ic_checked_blue from './images/ic_checked_blue.svg';
import ic_checked_circle_fill_blue from './images/ic_checked_circle_fill_blue.svg';
import ic_danger_triangle from './images/ic_danger_triangle.svg';
import ic_eye_closed from './images/ic_eye_closed.svg';
import ic_eye_opened from './images/ic_eye_opened.svg';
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
} as const;

export type AppCommonImageName = keyof typeof AppCommonImages;
