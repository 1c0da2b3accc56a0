import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator_state';

export interface RouteSettings {
  /** The route's name, such as "/home" or "/dialog/alarm". */
  readonly name?: string;
  /** A typed parameter object, for routes that take one instead of text parameters. */
  readonly arguments?: unknown;
}

let nextRouteId = 1;

/** One entry of a navigator's stack. Its promise `popped` completes with the result it was popped with. */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  /** The navigator holding the route; undefined before it is pushed and after it left. */
  navigator: NavigatorState | undefined;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (result: unknown) => void;
  private completed = false;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (result: unknown) => void;
    });
  }

  /** An opaque route hides the routes below it (they stay mounted); a dialog is not opaque. */
  abstract get opaque(): boolean;

  /** The route's view. */
  abstract build(): ReactNode;

  /** Still present on its navigator. */
  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** The route is told it was popped with this result; completes `popped` (only the first time). */
  didPop(result?: T): boolean {
    this.didComplete(result);
    return true;
  }

  didComplete(result?: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  toString(): string {
    return `${this.constructor.name}("${this.settings.name ?? ''}", ${this.id})`;
  }
}

/** A full-screen page. */
export class PageRoute<T = unknown> extends Route<T> {
  constructor(
    private readonly builder: () => ReactNode,
    settings: RouteSettings = {},
  ) {
    super(settings);
  }

  get opaque(): boolean {
    return true;
  }

  build(): ReactNode {
    return this.builder();
  }
}

export interface DialogRouteOptions extends RouteSettings {
  /** A tap on the barrier pops the dialog; default true. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; default black at 50 %. */
  barrierColor?: string;
  barrierLabel?: string;
  /** The dialog's name for a screen reader when no title inside names it. */
  label?: string;
  /** An alert dialog is announced as soon as it shows; default a plain dialog. */
  role?: 'dialog' | 'alertdialog';
}

/** A modal dialog over the current page, which stays visible below its barrier. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly barrierLabel: string | undefined;
  readonly role: 'dialog' | 'alertdialog';
  readonly label: string | undefined;

  constructor(
    private readonly builder: () => ReactNode,
    {
      barrierDismissible = true,
      barrierColor = 'rgba(0, 0, 0, 0.5)',
      barrierLabel,
      role = 'dialog',
      label,
      ...settings
    }: DialogRouteOptions = {},
  ) {
    super(settings);
    this.role = role;
    this.label = label;
    this.barrierDismissible = barrierDismissible;
    this.barrierColor = barrierColor;
    this.barrierLabel = barrierLabel;
  }

  get opaque(): boolean {
    return false;
  }

  build(): ReactNode {
    return this.builder();
  }
}

/** A predicate selecting a route by its settings name. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.settings.name === name;
}
