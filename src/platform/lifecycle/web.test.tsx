/*
 * Drives WebAppLifecycle with page events made by hand and compares the states an observer hears.
 * Visibility is faked on the shared document, so what one test leaves behind would reach the next
 * unless it is put back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './port';
import { WebAppLifecycle } from './web';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

let lifecycle: WebAppLifecycle | undefined;

afterEach(() => {
  // Disposing comes first, so the return to visible below reaches no leftover listener; disposing
  // twice does no harm.
  lifecycle?.dispose();
  setVisibility('visible');
});

describe('WebAppLifecycle', () => {
  it('follows the page: hidden pauses, visible resumes, pagehide detaches, pageshow comes back', () => {
    const web = new WebAppLifecycle();
    lifecycle = web;
    const states: AppLifecycleState[] = [];
    web.addObserver({ didChangeAppLifecycleState: (s) => states.push(s) });
    setVisibility('hidden');
    // The repeated hidden adds no entry: five events give four states.
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    expect(states).toEqual(['paused', 'resumed', 'detached', 'resumed']);
    expect(web.state).toBe('resumed');
  });

  it('tells no one after an observer is removed or the service is disposed', () => {
    const web = new WebAppLifecycle();
    const states: AppLifecycleState[] = [];
    const observer = { didChangeAppLifecycleState: (s: AppLifecycleState) => states.push(s) };
    web.addObserver(observer);
    web.removeObserver(observer);
    setVisibility('hidden');
    // Added again while paused, so without the dispose below the observer would hear "resumed".
    web.addObserver(observer);
    web.dispose();
    setVisibility('visible');
    expect(states).toEqual([]);
  });
});
