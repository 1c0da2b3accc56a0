import { type AppExit, ExitListeners } from './port';

export const CLOSED_SCREEN_TEST_ID = 'app-closed';

/**
 * A page cannot end itself: after the listeners have run, the window is asked to close (which a browser
 * allows only for windows a script opened), and the page is replaced by a closed screen.
 */
export class WebAppExit implements AppExit {
  private readonly listeners = new ExitListeners();
  private exited = false;

  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {}

  exit(code: number): void {
    if (this.exited) return;
    this.exited = true;
    this.listeners.run(code);
    try {
      this.win.close();
    } catch {
      // not closable
    }
    const screen = this.doc.createElement('div');
    screen.setAttribute('data-testid', CLOSED_SCREEN_TEST_ID);
    screen.setAttribute('data-exit-code', String(code));
    screen.style.cssText =
      'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
      'gap:8px;background:#ffffff;color:#999999;font-size:14px;text-align:center;';
    for (const text of ['岚枢星已关闭', 'Ambrel has been closed']) {
      const line = this.doc.createElement('p');
      line.style.margin = '0';
      line.textContent = text;
      screen.append(line);
    }
    this.doc.body.replaceChildren(screen);
  }

  addExitListener(listener: (code: number) => void): () => void {
    return this.listeners.add(listener);
  }
}
