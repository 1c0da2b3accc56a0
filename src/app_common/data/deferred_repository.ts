import { RequestServerErrorException } from '@app_common/exceptions';
import { Request } from '@common/request/request';
import { loadOnce } from '@common/util/load_once';
import { Result } from './result';

/** A repository whose every member is a method answering a promise of a result. */
// biome-ignore lint/suspicious/noExplicitAny: any method's arguments
export type ResultRepository<R> = { [K in keyof R]: (...args: any[]) => Promise<Result<unknown>> };

/**
 * A repository whose code loads with its first call, so that it stays out of the first screen's
 * bundle: each method waits for `load` and then calls the loaded repository's, but for the methods of
 * `early`, code at hand already (what a first screen calls). A failed load answers that call as a
 * request without a connection is answered, and is tried again with the next call.
 */
export function deferredRepository<R extends ResultRepository<R>>(
  load: () => Promise<R>,
  early: Partial<R> = {},
): R {
  const loaded = loadOnce(load);
  // The methods are made on first sight and kept as own properties, so that they can be replaced (spies).
  const target: Record<PropertyKey, unknown> = {};
  const add = (name: PropertyKey) => {
    // not a promise itself, and the object's own members stay
    if (name === 'then' || typeof name === 'symbol' || name in target) return;
    target[name] = async (...args: unknown[]) => {
      let repository: Partial<R>;
      try {
        repository = Object.hasOwn(early, name) ? early : await loaded();
      } catch (error) {
        const { message } = Request.codeNotLoaded('a repository', error);
        return Result.failure(new RequestServerErrorException({ parent: error, message }));
      }
      const call = (repository as R)[name as keyof R] as (...a: unknown[]) => Promise<Result<unknown>>;
      return call.apply(repository, args);
    };
  };
  return new Proxy(target, {
    get(object, name, receiver) {
      add(name);
      return Reflect.get(object, name, receiver);
    },
    has(object, name) {
      add(name);
      return Reflect.has(object, name);
    },
    getOwnPropertyDescriptor(object, name) {
      add(name);
      return Reflect.getOwnPropertyDescriptor(object, name);
    },
  }) as R;
}
