/*
 * Pins how closely the record follows the navigator. Pushes and pops reach it through the
 * observer, while removals and replacements leave stale routes until a later push or pop runs
 * `checkDispose`. Each record test starts from its own navigator and stack; the last suite checks
 * the overlay context while no app navigator exists.
 */
import { NavigatorState } from '@common/navigator/navigator_state';
import { DialogRoute, PageRoute, withName } from '@common/navigator/route';
import { SpUtil } from '@common/util/sp_util';
import { describe, expect, it } from 'vitest';
import {
  getAppOverlyContext,
  NoAppOverlayContextError,
  requiredAppOverlyContext,
} from './app_overlay_context';
import { RouteRecorder, RouteStack } from './route_stack';

function recorded() {
  const stack = new RouteStack();
  const navigator = new NavigatorState({ observers: [new RouteRecorder(stack)] }).start();
  // Reads the stack again on each call, since `routes` returns a copy.
  const names = () => stack.routes.map((r) => r.settings.name);
  return { stack, navigator, names };
}

describe('RouteStack kept by RouteRecorder', () => {
  it('follows pushes and pops: push A, push B, pop B leaves A', () => {
    const { navigator, names } = recorded();
    void navigator.push(new PageRoute(() => null, { name: 'A' }));
    void navigator.push(new PageRoute(() => null, { name: 'B' }));
    navigator.pop();
    expect(names()).toEqual(['A']);
  });

  it('closes an open dialog by its route name; the record drops it at the next push', async () => {
    const { stack, navigator, names } = recorded();
    void navigator.push(new PageRoute(() => null, { name: '/home' }));
    const closed = navigator.push(new DialogRoute(() => null, { name: '/dialog/alarm' }));
    // Counting starts after both pushes, so the 0 below speaks for `stack.pop` alone.
    let notified = 0;
    stack.subscribe(() => {
      notified += 1;
    });

    // This removes the dialog from the navigator without going through the recorder, so the record
    // keeps it, now inactive.
    stack.pop(withName('/dialog/alarm'));

    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/home']);
    expect(stack.hasActiveRoute(withName('/dialog/alarm'))).toBe(false);
    expect(names()).toEqual(['/home', '/dialog/alarm']);
    expect(notified).toBe(0);
    await expect(closed).resolves.toBeUndefined();

    // The push first records '/next' after the stale dialog, then `checkDispose` drops the dialog,
    // leaving '/home' and '/next'.
    void navigator.push(new PageRoute(() => null, { name: '/next' }));
    expect(names()).toEqual(['/home', '/next']);
  });

  it('changes nothing when popping a name no route has', () => {
    const { stack, navigator, names } = recorded();
    void navigator.push(new PageRoute(() => null, { name: '/home' }));
    stack.pop(withName('/dialog/confirmCode'));
    expect(names()).toEqual(['/home']);
    expect(navigator.routes).toHaveLength(1);
    expect(stack.hasActiveRoute(withName('/home'))).toBe(true);
  });

  it('does not see replacements; the replaced route is dropped at the next pop', () => {
    const { navigator, names } = recorded();
    void navigator.push(new PageRoute(() => null, { name: '/' }));
    void navigator.push(new PageRoute(() => null, { name: '/a' }));
    void navigator.pushReplacement(new PageRoute(() => null, { name: '/b' }));
    expect(names()).toEqual(['/', '/a']);
    // '/b' was not recorded, so once '/c' is popped and the inactive '/a' dropped, only '/' is
    // left.
    void navigator.push(new PageRoute(() => null, { name: '/c' }));
    navigator.pop();
    expect(names()).toEqual(['/']);
  });
});

describe('the app overlay context', () => {
  it('is absent before the app navigator is built, and then required fails', () => {
    // Holds only while nothing in this test file attaches a navigator to `naviKey`; `recorded()`
    // passes observers alone.
    expect(SpUtil.naviKey.currentState).toBeUndefined();
    expect(getAppOverlyContext()).toBeUndefined();
    expect(() => requiredAppOverlyContext()).toThrow(NoAppOverlayContextError);
  });
});
