/*
 * Checks the route registry end to end: how parameters are written into a path and read back, and
 * what each way of navigating leaves on the stack. The registry is static, so a handler registered
 * in one test stays for the later ones; the tests therefore use route names of their own. The
 * navigator is made afresh per test, which keeps the stacks apart.
 */
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { NavigatorState } from '@common/navigator/navigator_state';
import { PageRoute } from '@common/navigator/route';
import { describe, expect, it } from 'vitest';
import {
  buildQuery,
  parseQuery,
  RouteNotFoundError,
  type RouteParams,
  Routers,
  routeHandler,
} from './routers';

/**
 * The stack starts with the single page '/', so a length of 1 later on means that nothing was
 * pushed.
 */
function context() {
  const navigator = new NavigatorState({ initialRoutes: [new PageRoute(() => null, { name: '/' })] }).start();
  const ctx: ViewContext = { navigator, route: undefined, overlay: undefined, localizations: undefined };
  return { navigator, ctx };
}

/**
 * The returned array is the one the handler appends to. It is already filled when navigateTo
 * returns, because the handler runs before the push.
 */
function recordingRoute(name: string) {
  const received: RouteParams[] = [];
  Routers.configureRouters({
    [name]: routeHandler((_c, params) => {
      received.push(params);
      return null;
    }),
  });
  return received;
}

describe('Routers', () => {
  it('writes present parameters as an encoded query: a=1, b absent, c="x y"', () => {
    expect(buildQuery({ a: '1', b: undefined, c: 'x y' })).toBe('?a=1&c=x%20y');
    // encodeURIComponent leaves -_.!~*'() as they are, but writes "+" as %2B, "/" as %2F and "é"
    // as its two UTF-8 bytes, %C3%A9.
    expect(buildQuery({ v: "-_.!~*'()+/é" })).toBe("?v=-_.!~*'()%2B%2F%C3%A9");
  });

  it('reads "+" written by hand as a blank and collects repeated keys', () => {
    expect(parseQuery('q=a+b&k=1&k=2')).toEqual({ q: ['a b'], k: ['1', '2'] });
  });

  it('opens a route by name on the context navigator; a plus sign value arrives unchanged', async () => {
    const received = recordingRoute('/test/plus');
    const { navigator, ctx } = context();
    const result = Routers.navigateTo<string>(ctx, '/test/plus', { params: { v: '+', w: 'x y' } });
    const top = navigator.currentRoute!;
    // Building the route does not call the handler again: navigateTo ran it once and the route
    // only hands back that page, so one entry is expected below.
    top.build();
    expect(received).toEqual([{ v: ['+'], w: ['x y'] }]);
    expect(top.settings.name).toBe('/test/plus?v=%2B&w=x%20y');
    navigator.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('replaces the current page with replace: going back returns to the page before it', async () => {
    recordingRoute('/test/a');
    recordingRoute('/test/b');
    const { navigator, ctx } = context();
    void Routers.navigateTo(ctx, '/test/a');
    void Routers.navigateTo(ctx, '/test/b', { replace: true });
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/test/b']);
    navigator.pop();
    expect(navigator.currentRoute?.settings.name).toBe('/');
  });

  it('reads a plus sign written into a path by hand as a blank', () => {
    const received = recordingRoute('/test/by-hand');
    const { navigator, ctx } = context();
    // With no params nothing is appended, and the name is split at its first "?": "a+b" reads as
    // "a b", while %2B decodes to a real plus.
    void Routers.navigateTo(ctx, '/test/by-hand?q=a+b&q=%2B');
    navigator.currentRoute!.build();
    expect(received).toEqual([{ q: ['a b', '+'] }]);
  });

  it('leaves only the new page with clearStack: nothing to go back to', async () => {
    recordingRoute('/test/first');
    recordingRoute('/test/only');
    const { navigator, ctx } = context();
    const first = Routers.navigateTo(ctx, '/test/first');
    void Routers.navigateTo(ctx, '/test/only', { clearStack: true });
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/test/only']);
    expect(navigator.canPop()).toBe(false);
    // A page removed from below still completes its caller's promise, with undefined, so nobody
    // waits for it forever.
    await expect(first).resolves.toBeUndefined();
  });

  it('keeps one route with the second handler when a name is defined twice', () => {
    Routers.configureRouters({ setting_language: routeHandler(() => 'first') });
    Routers.configureRouters({ setting_language: routeHandler(() => 'second') });
    expect(Routers.routeNames.filter((n) => n === 'setting_language')).toHaveLength(1);
    // find returns whatever the handler builds, so the plain text 'second' tells which handler is
    // registered.
    expect(Routers.find(undefined, 'setting_language')).toBe('second');
  });

  it('fails the navigation for a route without a handler and pushes nothing', async () => {
    const { navigator, ctx } = context();
    await expect(Routers.navigateTo(ctx, '/nowhere', { params: { a: '1' } })).rejects.toBeInstanceOf(
      RouteNotFoundError,
    );
    expect(navigator.routes).toHaveLength(1);
    expect(Routers.find(ctx, '/nowhere')).toBeUndefined();
  });
});
