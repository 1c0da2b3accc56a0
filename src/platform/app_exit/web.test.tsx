/*
 * Drives `WebAppExit` on the test page and checks what is left of it after two exits.
 */
import { describe, expect, it, vi } from 'vitest';
import { CLOSED_SCREEN_TEST_ID, WebAppExit } from './web';

describe('the web app exit', () => {
  it('runs the exit listeners once, then replaces the page by a closed screen in both languages', () => {
    document.body.innerHTML = '<div id="root">app</div>';
    // The stub keeps the test window open, as a browser does when it refuses to close a page.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const exit = new WebAppExit(document, window);
    const listener = vi.fn(() => expect(document.getElementById('root')).not.toBeNull());
    exit.addExitListener(listener);
    exit.exit(0);
    // Returns at once because the first call set `exited`, hence one listener run and one close.
    exit.exit(0);
    expect(listener).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledOnce();
    const screen = document.querySelector(`[data-testid="${CLOSED_SCREEN_TEST_ID}"]`);
    expect(screen?.getAttribute('data-exit-code')).toBe('0');
    expect(screen?.textContent).toContain('岚枢星已关闭');
    expect(screen?.textContent).toContain('Ambrel has been closed');
    expect(document.getElementById('root')).toBeNull();
  });
});
