/*
 * Opens the kit page's scanner and checks both ways it gets a code: from the frames of a fake
 * camera and from pictures handed to its file chooser. The camera's code has to arrive first. Then
 * a generated QR picture must add one batch row, and a blank PNG, assembled here byte by byte,
 * must raise a toast instead.
 */
import { crc32, deflateSync } from 'node:zlib';
import QRCode from 'qrcode';
import { FAKE_CAMERA_CODE } from './camera/fake_camera';
import { expect, test } from './fixtures';
import { openKitPage } from './kit/kit_page_server';

/** A plain grey PNG of the given size: a picture without any code. */
function blankPng(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // CRC covers type and data together; swapping the two ranges makes the file undecodable.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  // Each row is one filter byte followed by one byte per pixel, so 320×240 needs 321 × 240 = 77040
  // bytes. The loop then sets every row's first byte to 0, meaning unfiltered.
  const rows = Buffer.alloc((width + 1) * height, 0x99);
  for (let y = 0; y < height; y++) rows[y * (width + 1)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test.use({ locale: 'en-US' });

test("the browser's scanner reads the camera's frames and picked pictures", async ({ page }) => {
  await openKitPage(page);
  const open = page.getByTestId('kit-scanner-open');
  await open.scrollIntoViewIfNeeded();
  await open.click();
  // The fake camera's browser may have granted the camera before anyone asks.
  const ask = page.locator('[data-dialog-surface]').filter({ hasText: 'This function requires a camera.' });
  const scanner = page.getByTestId('scanner-screen');
  await expect(scanner.or(ask)).toBeVisible();
  // isVisible reads the state once without waiting, so the line above first waits until either the
  // scanner or the prompt is there.
  if (await ask.isVisible()) await ask.getByRole('button', { name: 'Confirm' }).click();
  await expect(scanner).toBeVisible();

  await expect(page.getByTestId('scanner-video')).toBeAttached();
  const batches = page.getByTestId('kit-scanner-batches').locator('li');
  await expect(batches.first()).toHaveText(FAKE_CAMERA_CODE, { timeout: 10_000 });

  for (const [picture, expected] of [
    [await QRCode.toBuffer('kit-picture-code', { type: 'png', margin: 4, scale: 6 }), 'kit-picture-code'],
    [blankPng(320, 240), undefined],
  ] as const) {
    // The wait is set up before the click, otherwise the chooser event could fire unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('scanner-pick-picture').click();
    await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: picture });
    if (expected) await expect(batches.filter({ hasText: expected })).toHaveCount(1);
    else await expect(page.getByTestId('toast')).toHaveText('The QR code is not recognized');
  }
});
