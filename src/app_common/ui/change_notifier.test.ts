/*
 * Exercises ChangeNotifier with mock listeners, comparing call counts to pin down when adding,
 * removing and disposing take effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('notifies each listener until it is removed', () => {
    const notifier = new ChangeNotifier();
    const a = vi.fn();
    const b = vi.fn();
    const removeA = notifier.subscribe(a);
    notifier.addListener(b);
    notifier.notifyListeners();
    removeA();
    notifier.notifyListeners();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
  });

  it('a listener that removes another during a notification does not skip it this time', () => {
    const notifier = new ChangeNotifier();
    const second = vi.fn();
    notifier.addListener(() => notifier.removeListener(second));
    notifier.addListener(second);
    // Each round walks a copy of the listener set, so second still runs in this round although the
    // listener before it has just removed it. The next round copies the reduced set, which leaves
    // the total at one call.
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('once disposed it neither keeps nor takes listeners', () => {
    const notifier = new ChangeNotifier();
    const before = vi.fn();
    notifier.addListener(before);
    notifier.dispose();
    const after = vi.fn();
    notifier.addListener(after);
    notifier.notifyListeners();
    expect([before.mock.calls.length, after.mock.calls.length, notifier.hasListeners]).toEqual([0, 0, false]);
  });
});
