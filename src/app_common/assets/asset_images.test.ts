/*
 * Checks that asset texts resolve to bundled SVG files and that the image tables of two packages
 * are complete and free of duplicates.
 */
import { DeviceImages } from '@business_device/public';
import { HomeImages, HomeMoreImages } from '@business_home/public';
import { IMAGE_NORMAL } from '@routers/app_constant';
import { describe, expect, it } from 'vitest';
import { resolveAssetImage } from './asset_images';

describe('resolveAssetImage', () => {
  // The extension is ignored, so .gif, .png and none at all resolve alike. The folders must match
  // exactly: control_on without its control folder is not found, and ".." is not resolved, because
  // the text is looked up as a plain key.
  it.each([
    ['packages/business_device/assets/images/device/icon/device_icon_normal.png', true],
    ['packages/business_device/assets/images/control/control_operation_open.gif', true],
    ['packages/business_device/assets/images/device/icon/device_icon_type1p+N.png', true],
    ['packages/business_home/assets/images/ic_security_indicator_safe.png', true],
    ['packages/business_home/assets/images/ic_security_indicator_safe', true],
    ['packages/business_device/assets/images/control_on.png', false],
    ['packages/business_device/assets/images/device/../control/control_on.png', false],
    ['packages/business_nothing/assets/images/control/control_on.png', false],
    ['https://example.com/control_on.png', false],
    ['', false],
  ])('%s resolves: %s', (asset, found) => {
    const url = resolveAssetImage(asset);
    if (found) expect(url).toMatch(/\.svg(\?|$)/);
    else expect(url).toBeUndefined();
  });

  it('gives the default breaker picture its own file', () => {
    expect(resolveAssetImage(IMAGE_NORMAL)).toBe(DeviceImages.device_icon_normal);
  });

  // The counts are exact, so adding or removing a picture means changing the number here.
  it.each([
    ['DeviceImages', DeviceImages, 72],
    ['HomeImages', HomeImages, 14],
    ['HomeMoreImages', HomeMoreImages, 22],
  ])('%s: every getter gives a bundled file, each its own', (_name, images, count) => {
    const urls = Object.keys(images).map((name) => (images as Record<string, string>)[name]);
    expect(urls).toHaveLength(count);
    for (const url of urls) expect(url).toMatch(/\.svg(\?|$)/);
    // A set drops repeated addresses, so two names sharing one file would make it smaller than the
    // count.
    expect(new Set(urls).size).toBe(count);
  });
});
