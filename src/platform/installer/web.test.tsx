/*
 * Checks which links the browser installer opens and which it rejects, with window.open replaced
 * so that no window appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebInstaller } from './web';

afterEach(() => vi.restoreAllMocks());

describe('the browser installer', () => {
  it.each([
    ['https://cdn.example.com/app.apk', 'https://cdn.example.com/app.apk'],
    ['/sim/app/package/ambrel-update.apk', `${location.origin}/sim/app/package/ambrel-update.apk`],
  ])('opens the web address %s in a new window', async (link, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebInstaller().openLink(link);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>'])('refuses to open %s', async (link) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new WebInstaller().openLink(link)).rejects.toThrow('not a web address');
    // The rejection alone is not enough: the address must be checked before any window opens.
    expect(open).not.toHaveBeenCalled();
  });
});
