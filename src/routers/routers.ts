import type { ViewContext } from '@app_common/app/navigation/view_context';
import { PageRoute, type RouteSettings } from '@common/navigator/route';
import type { ReactNode } from 'react';

/** Route parameters: each key with the list of its values, all texts. */
export type RouteParams = Record<string, string[]>;

/**
 * Builds a route's page from the caller's view context, the route's parameters and its arguments
 * object (`RouteSettings.arguments`). A builder that cannot build its page from them throws
 * `RouteParamsError`.
 */
export interface RouteHandler {
  readonly type: 'route';
  handlerFunc(context: ViewContext | undefined, params: RouteParams, args?: unknown): ReactNode;
}

export function routeHandler(handlerFunc: RouteHandler['handlerFunc']): RouteHandler {
  return { type: 'route', handlerFunc };
}

export class RouteNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No registered route was found to handle '${path}'.`);
    this.name = 'RouteNotFoundError';
  }
}

/** A route opened with a parameter (or arguments object) that is missing or malformed. */
export class RouteParamsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteParamsError';
  }
}

/** A route whose page could not be built from what it was given; nothing was pushed. */
export class RouteBuildError extends Error {
  constructor(
    readonly path: string,
    readonly reason: unknown,
  ) {
    super(
      `The route '${path}' could not be built: ${reason instanceof Error ? reason.message : String(reason)}`,
    );
    this.name = 'RouteBuildError';
  }
}

export interface NavigateOptions {
  /** Values are texts; an absent value is left out. */
  params?: Record<string, string | null | undefined>;
  /** Replace the current page instead of pushing above it. */
  replace?: boolean;
  /** Remove every page below the new one, so that it is the only page left. */
  clearStack?: boolean;
  routeSettings?: RouteSettings;
}

/** "?a=1&c=x%20y": present values only, each encoded as a URI component. */
export function buildQuery(params: NavigateOptions['params']): string {
  let query = '';
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    query += `${query === '' ? '?' : '&'}${key}=${encodeURIComponent(value)}`;
  }
  return query;
}

/** Splits a query at "&", each pair at its first "="; "+" is a blank; values of a key collect in order. */
export function parseQuery(query: string): RouteParams {
  const params: RouteParams = {};
  for (const [key, value] of new URLSearchParams(query)) {
    const list = params[key] ?? [];
    list.push(value);
    params[key] = list;
  }
  return params;
}

/** The first value of a parameter, or undefined when the key is absent. */
export function firstParam(params: RouteParams, key: string): string | undefined {
  return params[key]?.[0];
}

/** The app's route registry: modules register their pages by name, screens open them by name. */
export class Routers {
  private static readonly _router = new Map<string, RouteHandler>();

  /** Defines each route in the map's order; a name defined again replaces its handler. */
  static configureRouters(routes: Record<string, RouteHandler> | ReadonlyMap<string, RouteHandler>): void {
    const entries = routes instanceof Map ? [...routes] : Object.entries(routes);
    for (const [name, handler] of entries) Routers._router.set(name, handler);
  }

  static hasRoute(name: string): boolean {
    return Routers._router.has(name);
  }

  /** The registered route names in definition order. */
  static get routeNames(): readonly string[] {
    return [...Routers._router.keys()];
  }

  /**
   * Opens the route on the context's navigator, with the parameters as its query; completes with the
   * value the page is popped with. Fails with `RouteNotFoundError` for an unknown route and with
   * `RouteBuildError`, pushing nothing, when the route's builder refuses its parameters.
   */
  static navigateTo<T = unknown>(
    context: ViewContext | undefined,
    name: string,
    { params, replace = false, clearStack = false, routeSettings }: NavigateOptions = {},
  ): Promise<T | undefined> {
    const path = `${name}${buildQuery(params)}`;
    const [pathPart = '', query = ''] = splitPath(path);
    const handler = Routers._router.get(pathPart);
    if (!handler) {
      console.debug(`No registered route was found to handle '${path}'.`);
      return Promise.reject(new RouteNotFoundError(path));
    }
    const navigator = context?.navigator;
    if (!navigator) return Promise.reject(new Error(`No navigator to open '${path}'`));
    const settings: RouteSettings = { ...routeSettings, name: routeSettings?.name ?? path };
    let page: ReactNode;
    try {
      page = handler.handlerFunc(context, parseQuery(query), settings.arguments);
    } catch (error) {
      const refused = new RouteBuildError(path, error);
      console.debug(refused.message);
      return Promise.reject(refused);
    }
    const route = new PageRoute<T>(() => page, settings);
    if (clearStack) return navigator.pushAndRemoveUntil(route, () => false);
    return replace ? navigator.pushReplacement(route) : navigator.push(route);
  }

  /** The page the route's handler builds with no parameters, or undefined; does not navigate. */
  static find(context: ViewContext | undefined, name: string): ReactNode | undefined {
    return Routers._router.get(name)?.handlerFunc(context, {}, undefined);
  }
}

function splitPath(path: string): [string, string] {
  const index = path.indexOf('?');
  return index < 0 ? [path, ''] : [path.slice(0, index), path.slice(index + 1)];
}
