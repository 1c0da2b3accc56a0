/*
 * Pins down when the controller notifies and what it keeps: the level is compared before
 * notifying, the lines are not, and the lines are copied on the way in. The cases use the
 * controller alone, with a mock listener counting the notifications.
 */
import { SecurityLevel } from '@business_device/public';
import { describe, expect, it, vi } from 'vitest';
import { SecurityIndicatorController } from './security_indicator_controller';

describe('SecurityIndicatorController', () => {
  it('starts safe with the lines it was given', () => {
    const controller = new SecurityIndicatorController(['a']);
    expect([controller.securityLevel, controller.messages]).toEqual([SecurityLevel.safe, ['a']]);
  });

  it('the same level twice notifies once; the same lines twice notify twice', () => {
    const controller = new SecurityIndicatorController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.securityLevel = SecurityLevel.waring;
    controller.securityLevel = SecurityLevel.waring;
    expect(listener).toHaveBeenCalledTimes(1);
    controller.messages = ['x', 'y'];
    controller.messages = ['x', 'y'];
    // One call came from the level and one from each assignment of the lines, equal or not: 1 + 2
    // = 3.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(controller.messages).toEqual(['x', 'y']);
  });

  it('keeps its own copy of the lines', () => {
    const lines = ['x'];
    const controller = new SecurityIndicatorController();
    controller.messages = lines;
    // Changing the caller's array afterwards must not reach the controller, because such a change
    // would notify nobody.
    lines.push('y');
    expect(controller.messages).toEqual(['x']);
  });

  it('notifies no one once disposed', () => {
    const controller = new SecurityIndicatorController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.dispose();
    controller.securityLevel = SecurityLevel.dangerous;
    expect(listener).not.toHaveBeenCalled();
  });
});
