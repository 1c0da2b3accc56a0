import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { loadOnce } from '@common/util/load_once';
import { type ComponentProps, type ComponentType, useEffect, useState } from 'react';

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
  const code = loadOnce(load);
  const screen = <K extends keyof M & string>(name: K) => {
    // Not a lazy component under Suspense: React holds back revealed Suspense content for a while, and
    // a screen is shown as soon as its code is there.
    // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, when the module loads
    function LazyScreen(props: object) {
      // The load starts with the first render, as a lazy component's does.
      const [first] = useState(() => {
        const component = code.loaded()?.[name] as AnyComponent | undefined;
        const pending = component ? undefined : code();
        pending?.catch(() => {});
        return { component, pending };
      });
      const [shown, setShown] = useState<{ component?: AnyComponent; failure?: { error: unknown } }>({
        component: first.component,
      });
      useEffect(() => {
        if (!first.pending) return;
        let gone = false;
        first.pending.then(
          (module) => {
            if (!gone) setShown({ component: module[name] as AnyComponent });
          },
          (error: unknown) => {
            if (!gone) setShown({ failure: { error } });
          },
        );
        return () => {
          gone = true;
        };
      }, [first]);
      if (shown.failure) throw shown.failure.error;
      const Loaded = shown.component;
      return Loaded ? <Loaded {...props} /> : <ScreenLoadingView />;
    }
    LazyScreen.displayName = `Lazy(${name})`;
    return LazyScreen as never;
  };
  return Object.assign(screen, { preload: () => code().then(() => undefined) });
}
