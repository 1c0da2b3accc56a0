import type { ViewContext } from '@app_common/app/navigation/view_context';
import type { AppViewModel } from '@app_common/app_view_model';
import type { Subscription } from 'rxjs';

/** Holds the state object of the one mounted view it was given to; none while that view is not mounted. */
export class GlobalKey<T> {
  currentState: T | undefined;
}

/** The steps of the consent chain, in this order. */
export const AppInitStep = {
  start: 'start',
  privacy: 'privacy',
  push: 'push',
  update: 'update',
  end: 'end',
} as const;
export type AppInitStep = (typeof AppInitStep)[keyof typeof AppInitStep];

/** The root's state: it lives for the whole run, so the init step survives every restart of the tree. */
export class AmbrelAppState {
  initStep: AppInitStep = AppInitStep.start;
  /** The app view model provided above the tree, once made. */
  appViewModel: AppViewModel | undefined;
  subscription: Subscription | undefined;

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}

/** What the one app content view shares with views that navigate from its context. */
export interface AppContentHandle {
  readonly context: ViewContext;
}

export const appKey = new GlobalKey<AmbrelAppState>();
export const appContentKey = new GlobalKey<AppContentHandle>();

/** The root's init step; undefined while the root is not mounted. */
export function currentInitStep(): AppInitStep | undefined {
  return appKey.currentState?.initStep;
}

/** Stores the step in the root; skipped while the root is not mounted. */
export function setInitStep(step: AppInitStep): void {
  const state = appKey.currentState;
  if (state) state.initStep = step;
}
