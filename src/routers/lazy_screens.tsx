import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { type ComponentProps, type ComponentType, lazy, Suspense, useState } from 'react';

/** The kit's loading view over the whole page, while a screen's code loads. */
export function ScreenLoadingView() {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', background: '#FFFFFF' }}>
      <StatusView status={StatusViewStatus.loading} />
    </div>
  );
}

// biome-ignore lint/suspicious/noExplicitAny: any component's props
type AnyComponent = ComponentType<any>;

/** A feature's screens as components, and the load of their chunk. */
export interface LazyScreens<M> {
  <K extends keyof M & string>(
    name: K,
  ): M[K] extends AnyComponent ? ComponentType<ComponentProps<M[K]>> : never;
  /** Loads the chunk now; the screens then show at once, without the loading view. */
  preload(): Promise<void>;
}

/**
 * A feature's screens, loaded together (one chunk) when the first of them is shown:
 * `const screen = lazyScreens(() => import('./feature_screens'))`, then `screen('SomeScreen')` is a
 * component with that screen's props that shows the loading view until the chunk is there.
 * A failed load is tried again the next time a screen is shown.
 */
export function lazyScreens<M extends Record<string, unknown>>(load: () => Promise<M>): LazyScreens<M> {
  let loading: Promise<M> | undefined;
  let loaded: M | undefined;
  // A lazy component keeps a failed load for good: after a failure the screens make new ones.
  let failures = 0;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        failures++;
        throw error;
      },
    );
    return loading;
  };
  const screen = <K extends keyof M & string>(name: K) => {
    let made: { failures: number; component: AnyComponent } | undefined;
    const current = () => {
      if (made?.failures !== failures) {
        made = {
          failures,
          component: lazy(async () => ({ default: (await loadOnce())[name] as AnyComponent })),
        };
      }
      return made.component;
    };
    // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, when the module loads
    function LazyScreen(props: object) {
      // Decided once: switching between the two forms would mount the screen anew.
      const [Loaded] = useState(() => loaded?.[name] as AnyComponent | undefined);
      if (Loaded) return <Loaded {...props} />;
      const Screen = current();
      return (
        <Suspense fallback={<ScreenLoadingView />}>
          <Screen {...props} />
        </Suspense>
      );
    }
    LazyScreen.displayName = `Lazy(${name})`;
    return LazyScreen as never;
  };
  return Object.assign(screen, { preload: () => loadOnce().then(() => undefined) });
}
