import { Log } from '@common/logger_manager/log';
import { loadOnce } from './load_once';

/**
 * A function whose code is loaded on its first call, or by `preload`: what a screen opens on a tap
 * does not come with the screen. Calls made while it loads run in their order once it is there; when
 * the code cannot be loaded, that is logged, the calls do nothing and the next call tries again.
 */
export interface LoadedOnCall<A extends unknown[]> {
  (...args: A): void;
  /** Starts loading the code without calling it. */
  preload(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: any function, its parameters taken as they are
export function loadedOnCall<F extends (...args: any[]) => unknown>(
  name: string,
  load: () => Promise<F>,
): LoadedOnCall<Parameters<F>> {
  const code = loadOnce(load);
  const call = (...args: Parameters<F>): void => {
    code().then(
      (run) => run(...args),
      (error: unknown) => Log.e(`${name}: its code could not be loaded`, error),
    );
  };
  call.preload = () => void code().catch(() => undefined);
  return call;
}
