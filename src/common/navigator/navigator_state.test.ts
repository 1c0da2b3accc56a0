/*
 * Runs navigator stacks without a view and checks the stack itself, what the observers were told,
 * and how the promise returned by a push completes. An `EventLog` observer turns the callbacks
 * into strings, so tests can compare their order and the neighbouring route passed along.
 * `navigatorWithHome` gives the stack tests a started navigator whose log already holds the push
 * of '/'. The last suite attaches a `RouteObserver` instead and records what a listener on the
 * first route hears.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorObserver } from './navigator_observer';
import { NavigatorError, NavigatorState } from './navigator_state';
import { DialogRoute, PageRoute, type Route, withName } from './route';
import { RouteObserver } from './route_observer';

class EventLog extends NavigatorObserver {
  readonly events: string[] = [];
  override didPush(route: Route, previous: Route | undefined) {
    this.events.push(`push ${route.settings.name} over ${previous?.settings.name}`);
  }
  override didPop(route: Route, previous: Route | undefined) {
    this.events.push(`pop ${route.settings.name} to ${previous?.settings.name}`);
  }
  override didRemove(route: Route) {
    this.events.push(`remove ${route.settings.name}`);
  }
  override didReplace({ newRoute, oldRoute }: { newRoute?: Route; oldRoute?: Route }) {
    this.events.push(`replace ${oldRoute?.settings.name} by ${newRoute?.settings.name}`);
  }
}

const page = (name: string) => new PageRoute(() => null, { name });
const dialog = (name: string) => new DialogRoute(() => null, { name });

function navigatorWithHome() {
  const log = new EventLog();
  const navigator = new NavigatorState({ observers: [log], initialRoutes: [page('/')] }).start();
  return { navigator, log };
}

describe('NavigatorState', () => {
  it('tells observers of the initial route, every push and pop, dialogs included', () => {
    const { navigator, log } = navigatorWithHome();
    // `void` marks a promise left pending on purpose: the stack and the observers change
    // synchronously inside `push`, so nothing needs awaiting before the next step.
    void navigator.push(page('/a'));
    void navigator.push(dialog('/dialog/x'));
    navigator.pop();
    navigator.pop();
    expect(log.events).toEqual([
      'push / over undefined',
      'push /a over /',
      'push /dialog/x over /a',
      'pop /dialog/x to /a',
      'pop /a to /',
    ]);
    // `start` sets this link before it pushes the initial routes, and only `dispose` clears it.
    expect(log.navigator).toBe(navigator);
  });

  it('completes the push with the result the route is popped with', async () => {
    const { navigator } = navigatorWithHome();
    const result = navigator.push(new PageRoute<string>(() => null, { name: '/pick' }));
    // The promise is resolved inside `pop`, before the test awaits it; a promise keeps its result,
    // so the late await still gets 'picked'.
    navigator.pop('picked');
    await expect(result).resolves.toBe('picked');
  });

  it('never pops the first route', () => {
    const { navigator } = navigatorWithHome();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('pops until a route of a name is on top', async () => {
    const { navigator } = navigatorWithHome();
    void navigator.push(page('/a'));
    const b = navigator.push(page('/b'));
    void navigator.push(page('/c'));
    // '/c' and '/b' fail the predicate and are popped in turn without a result, which is why `b`
    // completes with undefined; '/a' matches and stays.
    navigator.popUntil(withName('/a'));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/a']);
    await expect(b).resolves.toBeUndefined();
  });

  it('reports a replacement, not a push, and completes the replaced route', async () => {
    const { navigator, log } = navigatorWithHome();
    const old = navigator.push(page('/a'));
    // The second argument completes the replaced route '/a'; the promise returned here belongs to
    // '/b' and stays pending.
    void navigator.pushReplacement(page('/b'), 'gone');
    expect(log.events.at(-1)).toBe('replace /a by /b');
    await expect(old).resolves.toBe('gone');
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/b']);
  });

  it('removes a route below the top at once, completing it with nothing', async () => {
    const { navigator, log } = navigatorWithHome();
    const a = page('/a');
    const pushed = navigator.push(a);
    void navigator.push(page('/b'));
    navigator.removeRoute(a);
    expect(a.isActive).toBe(false);
    expect(log.events.at(-1)).toBe('remove /a');
    await expect(pushed).resolves.toBeUndefined();
  });

  it('refuses a route pushed twice and pushes after disposal', () => {
    const { navigator } = navigatorWithHome();
    const a = page('/a');
    void navigator.push(a);
    // The first push left `a.navigator` set, so the check throws before the stack is touched.
    expect(() => navigator.push(a)).toThrow(NavigatorError);
    navigator.dispose();
    expect(a.isActive).toBe(false);
    // A fresh route is used here so that the error comes from the disposal and not from the
    // pushed-already check.
    expect(() => navigator.push(page('/b'))).toThrow(NavigatorError);
  });
});

describe('RouteObserver', () => {
  it('tells a page when a route is pushed above it and when it is on top again, also for dialogs', () => {
    const observer = new RouteObserver();
    const navigator = new NavigatorState({ observers: [observer], initialRoutes: [page('/')] }).start();
    const home = navigator.routes[0]!;
    const heard: string[] = [];
    const aware = {
      didPush: () => heard.push('didPush'),
      didPushNext: () => heard.push('didPushNext'),
      didPopNext: () => heard.push('didPopNext'),
    };
    // '/' was pushed during `start`, yet `didPush` is heard now, because subscribing itself calls
    // it.
    observer.subscribe(aware, home);
    void navigator.push(dialog('/dialog/alarm'));
    navigator.pop();
    observer.unsubscribe(aware);
    // After `unsubscribe` this push and pop must add nothing, so the list ends with the dialog's
    // two events.
    void navigator.push(page('/a'));
    navigator.pop();
    expect(heard).toEqual(['didPush', 'didPushNext', 'didPopNext']);
  });
});
