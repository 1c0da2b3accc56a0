/*
 * Opens a feedback page in a test app on top of a first route, so that closing it can be seen on
 * the route stack, and offers a promise that a test settles by hand.
 */
import { kitDelegates, renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { DeviceStrings } from '@business_device/public';
import { Locale } from '@common/lang/locale';
import { loadLocalizations } from '@common/lang/localizations';
import { PageRoute } from '@common/navigator/route';
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';

/** Renders the page above a first route, with the device strings loaded. */
export async function openPage(page: () => ReactNode, language: TestLanguage = 'zh', name = 'page') {
  const localizations = loadLocalizations(Locale.parse(language), [...kitDelegates, DeviceStrings.delegate]);
  // The app is rendered right away with the finished strings, so a loader that answers with a
  // promise is rejected here.
  if (localizations instanceof Promise) throw new Error('strings load at once');
  const app = renderInApp(<p>first</p>, { localizations });
  act(() => {
    void app.navigator.push(new PageRoute(page, { name }));
  });
  // Waits for the page frame only; callers still have to wait for requested data.
  await screen.findAllByTestId('app-bar-scaffold');
  return app;
}

/** A promise with its resolver. */
export function deferred<T>() {
  // The promise constructor runs its callback synchronously, so the resolver is assigned before it
  // is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
