import ic_scan_lighting from './images/ic_scan_lighting.svg';
import ic_scan_line_lighting from './images/ic_scan_line_lighting.svg';
import ic_scan_pick_image from './images/ic_scan_pick_image.svg';
import image_scan_window from './images/image_scan_window.svg';

/** Addresses of the scanner package's pictures, by their asset names. */
export const ScannerImages = {
  ic_scan_lighting,
  ic_scan_line_lighting,
  ic_scan_pick_image,
  image_scan_window,
};
