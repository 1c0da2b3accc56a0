import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

/** The text of the code the fake camera films. */
export const FAKE_CAMERA_CODE = 'kovra-kit-camera-0042';

/** Where the fake camera's film lies for the browser-test server on this port. */
export function fakeCameraFile(port: number): string {
  return join(tmpdir(), `ambrel-fake-camera-${port}.y4m`);
}

/**
 * Writes a Y4M film (4:2:0, 640×480) of a QR code on a grey wall, drawn from the code's module matrix,
 * for Chromium's fake video capture.
 */
export function writeFakeCameraFilm(path: string, text = FAKE_CAMERA_CODE, width = 640, height = 480): void {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const luma = Buffer.alloc(width * height, 150);
  // About the size of the scan window in a portrait phone's view of a landscape film.
  const cell = Math.max(2, Math.floor((height * 0.22) / (size + 8)));
  const side = cell * (size + 8);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / cell) - 4;
      const my = Math.floor(y / cell) - 4;
      const dark = mx >= 0 && my >= 0 && mx < size && my < size && data[my * size + mx] === 1;
      luma[(top + y) * width + left + x] = dark ? 20 : 235;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: 15 }, () => frame)]));
}
