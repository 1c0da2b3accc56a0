import type { SystemChrome, SystemUiOverlayStyle } from './port';

/** Keeps the last style, as a phone would show it. */
export class SimSystemChrome implements SystemChrome {
  style: SystemUiOverlayStyle | undefined;

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): boolean {
    this.style = style;
    return true;
  }
}
