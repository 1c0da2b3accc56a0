/*
 * Checks that calls made before the code is there are kept in order and share one load, and that a
 * failed load is logged instead of thrown. Calls return nothing to await, so the tests wait until
 * the effects show.
 */
import { Log } from '@common/logger_manager/log';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadedOnCall } from './loaded_on_call';

afterEach(() => vi.restoreAllMocks());

describe('loadedOnCall', () => {
  it('loads the code once, and runs the calls made while it loaded in their order', async () => {
    const ran: string[] = [];
    // Set when open('first') calls load, since a promise's executor runs at once; the test then
    // decides when the load ends.
    let loaded!: (code: (what: string) => void) => void;
    const load = vi.fn(() => new Promise<(what: string) => void>((resolve) => (loaded = resolve)));
    const open = loadedOnCall('test', load);
    open('first');
    // A preload between two calls must neither start a second load nor run anything.
    open.preload();
    open('second');
    expect(ran).toEqual([]);
    loaded((what) => ran.push(what));
    await vi.waitUntil(() => ran.length === 2);
    open('third');
    // Even with the code loaded a call runs through a promise, so it has to be waited for.
    await vi.waitUntil(() => ran.length === 3);
    expect(ran).toEqual(['first', 'second', 'third']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs code that cannot be loaded, does nothing, and tries again on the next call', async () => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    const ran = vi.fn();
    const load = vi
      .fn<() => Promise<typeof ran>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(ran);
    const open = loadedOnCall('the sheet', load);
    open(1);
    await vi.waitUntil(() => errors.mock.calls.length === 1);
    expect(errors.mock.calls[0]?.[0]).toBe('the sheet: its code could not be loaded');
    expect(ran).not.toHaveBeenCalled();
    open(2);
    await vi.waitUntil(() => ran.mock.calls.length === 1);
    expect(ran).toHaveBeenCalledWith(2);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
