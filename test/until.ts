import { getConfig } from '@testing-library/react';

/**
 * Waits in a component test for an event of the app (a fake's call, a view drawn), as `findBy` waits
 * for an element, React's act checks off, but for the event itself rather than at most a second.
 */
export function until(event: Promise<unknown>): Promise<void> {
  return getConfig().asyncWrapper(async () => {
    await event;
  }) as Promise<void>;
}
