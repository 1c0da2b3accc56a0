/** The name of the meta tag that the stand-in's local mode puts in the page it serves (cloud/src/server.ts). */
export const LOCAL_MODE_META = 'ambrel-local-mode';

/**
 * Whether the app installs its test driver: in the browser tests' build, and in a page served by the
 * stand-in in local mode, never in a production build served otherwise.
 */
export function testDriverWanted(
  mode: string | undefined = import.meta.env?.MODE,
  page: Document | undefined = globalThis.document,
): boolean {
  if (mode === 'e2e') return true;
  return page?.querySelector(`meta[name="${LOCAL_MODE_META}"]`) != null;
}
