import type { SystemChrome, SystemUiOverlayStyle } from './port';

/** A browser draws its own bars: no style is taken. */
export class WebSystemChrome implements SystemChrome {
  setSystemUIOverlayStyle(_style: SystemUiOverlayStyle): boolean {
    return false;
  }
}
