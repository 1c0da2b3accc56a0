/**
 * QR decoding cost of the browser's scanner in headless Chromium: the time to decode one camera frame
 * holding a code, at 640×480 and 1280×720, with the decoder and the options the web scanner uses. The
 * whole frame is decoded (the scanner itself decodes only the scan window and its margin, which is less).
 * Target: 15 decodes a second at 640×480. Run with `npm run bench:scanner`.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import QRCode from 'qrcode';
import { launchChromium, out } from './bench_kit';

const rounds = Number(process.env.BENCH_ROUNDS ?? 60);
const TARGET_PER_SECOND = 15;
const sizes = [
  [640, 480],
  [1280, 720],
] as const;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}

const require = createRequire(import.meta.url);
const decoderSource = readFileSync(require.resolve('jsqr'), 'utf8');
// A display panel's login code: the longest text the app scans.
const text = 'kovra://mirror/login?requestFlag=0123456789abcdef0123456789abcdef';
const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
const modules = { size: qr.modules.size, bits: Array.from(qr.modules.data) };

const browser = await launchChromium(['--no-first-run']);
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>bench</title>');
  await page.addScriptTag({ content: decoderSource });
  out(`QR decoding, ${rounds} frames each, code of ${modules.size}×${modules.size} modules`);
  for (const [width, height] of sizes) {
    // A text, not a function: the runner's transform would add helpers the page does not have.
    const times = (await page.evaluate(`(() => {
      const { size, bits } = ${JSON.stringify(modules)};
      const [width, height, rounds] = [${width}, ${height}, ${rounds}];
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d', { willReadFrequently: true });
      // A grey room with the code held at a third of the frame's height, as the camera sees it.
      g.fillStyle = '#8a8f96';
      g.fillRect(0, 0, width, height);
      const cell = Math.max(2, Math.floor(height / 3 / (size + 8)));
      const side = cell * (size + 8);
      const left = Math.floor((width - side) / 2);
      const top = Math.floor((height - side) / 2);
      g.fillStyle = '#f4f4f0';
      g.fillRect(left, top, side, side);
      g.fillStyle = '#161616';
      for (let y = 0; y < size; y++)
        for (let x = 0; x < size; x++)
          if (bits[y * size + x]) g.fillRect(left + (x + 4) * cell, top + (y + 4) * cell, cell, cell);
      const times = [];
      for (let i = 0; i < rounds + 3; i++) {
        const start = performance.now();
        const pixels = g.getImageData(0, 0, width, height).data;
        const found = jsQR(pixels, width, height, { inversionAttempts: 'dontInvert' });
        const took = performance.now() - start;
        if (!found || found.data !== ${JSON.stringify(text)}) throw new Error('the frame was not decoded');
        if (i >= 3) times.push(took);
      }
      return times;
    })()`)) as number[];
    const median = quantile(times, 0.5);
    const p95 = quantile(times, 0.95);
    const perSecond = 1000 / median;
    const verdict =
      width === 640
        ? ` (target ${TARGET_PER_SECOND}/s: ${perSecond >= TARGET_PER_SECOND ? 'met' : 'missed'})`
        : '';
    out(
      `${width}×${height}: median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, ${perSecond.toFixed(1)} decodes/s${verdict}`,
    );
  }
} finally {
  await browser.close();
}
