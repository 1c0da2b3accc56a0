/*
 * Checks that asks share one load, and that a failure is not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('loads once for every ask, and gives what it brought once it is there', async () => {
    const load = vi.fn(async () => ({ value: 1 }));
    const code = loadOnce(load);
    expect(code.loaded()).toBeUndefined();
    // The second ask comes while the first load is pending, so both must get the same object.
    const [a, b] = await Promise.all([code(), code()]);
    expect(a).toBe(b);
    expect(code.loaded()).toBe(a);
    await code();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so that the next ask loads again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('there');
    const code = loadOnce<string>(load);
    // The failure still reaches its own caller; only the stored promise is dropped, which lets the
    // second ask load again.
    await expect(code()).rejects.toThrow('offline');
    expect(code.loaded()).toBeUndefined();
    await expect(code()).resolves.toBe('there');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
