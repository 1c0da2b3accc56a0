import { catchError, firstValueFrom, type Observable, of } from 'rxjs';

/**
 * The stream's first event; undefined when the stream reports an error first, or ends without any
 * event. The subscription ends with the first event.
 */
export function asFuture<T>(stream: Observable<T>): Promise<T | undefined> {
  return firstValueFrom(stream.pipe(catchError(() => of(undefined))), { defaultValue: undefined });
}

export const StreamExtension = { asFuture };
