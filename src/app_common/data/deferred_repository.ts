import { RequestServerErrorException } from '@app_common/exceptions';
import { Request } from '@common/request/request';
import { Result } from './result';

/** A repository whose every member is a method answering a promise of a result. */
// biome-ignore lint/suspicious/noExplicitAny: any method's arguments
export type ResultRepository<R> = { [K in keyof R]: (...args: any[]) => Promise<Result<unknown>> };

/**
 * A repository whose code loads with its first call, so that it stays out of the first screen's
 * bundle: each method waits for `load` and then calls the loaded repository's. A failed load answers
 * that call as a request without a connection is answered, and is tried again with the next call.
 */
export function deferredRepository<R extends ResultRepository<R>>(load: () => Promise<R>): R {
  let loading: Promise<R> | undefined;
  const loaded = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const methods = new Map<PropertyKey, (...args: unknown[]) => Promise<Result<unknown>>>();
  return new Proxy({} as R, {
    get(_target, name) {
      // not a promise itself
      if (name === 'then') return undefined;
      let method = methods.get(name);
      if (!method) {
        method = async (...args: unknown[]) => {
          let repository: R;
          try {
            repository = await loaded();
          } catch (error) {
            const { message } = Request.codeNotLoaded('a repository', error);
            return Result.failure(new RequestServerErrorException({ parent: error, message }));
          }
          const call = repository[name as keyof R] as (...a: unknown[]) => Promise<Result<unknown>>;
          return call.apply(repository, args);
        };
        methods.set(name, method);
      }
      return method;
    },
  });
}
