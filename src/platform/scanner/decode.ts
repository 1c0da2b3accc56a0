import { type NativeScanResult, QR_SCAN_TYPE } from './port';

type JsQr = typeof import('jsqr').default;

let decoder: Promise<JsQr> | undefined;

/** The QR decoder, loaded on first use. */
export function loadQrDecoder(): Promise<JsQr> {
  decoder ??= import('jsqr').then((module) => module.default);
  return decoder;
}

/**
 * Looks for one QR code in an RGBA picture; `offset` places the picture's corner in the coordinates the
 * result is given in. Undefined when there is none.
 */
export function decodePixels(
  jsQR: JsQr,
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
  offset: { x: number; y: number } = { x: 0, y: 0 },
  /** Also look for light codes on dark ground: twice the work, worth it for a single picture. */
  inverted = false,
): NativeScanResult | undefined {
  const found = jsQR(pixels, width, height, { inversionAttempts: inverted ? 'attemptBoth' : 'dontInvert' });
  if (!found) return undefined;
  const { topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner } = found.location;
  const cornerPoints = [topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner].map((p) => ({
    x: Math.round(p.x + offset.x),
    y: Math.round(p.y + offset.y),
  }));
  const xs = cornerPoints.map((p) => p.x);
  const ys = cornerPoints.map((p) => p.y);
  return {
    code: found.data,
    borderRect: {
      left: Math.min(...xs),
      top: Math.min(...ys),
      right: Math.max(...xs),
      bottom: Math.max(...ys),
    },
    scanType: QR_SCAN_TYPE,
    cornerPoints,
  };
}
