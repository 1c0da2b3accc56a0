/**
 * Code loaded on its first ask and kept: every ask answers the same load, and `loaded` gives what it
 * brought once it is there. A failed load is forgotten, so that the next ask tries again.
 */
export interface LoadOnce<M> {
  (): Promise<M>;
  /** What the load brought, once it is there. */
  loaded(): M | undefined;
}

export function loadOnce<M>(load: () => Promise<M>): LoadOnce<M> {
  let loading: Promise<M> | undefined;
  let loaded: M | undefined;
  const ask = () => {
    loading ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return Object.assign(ask, { loaded: () => loaded });
}
