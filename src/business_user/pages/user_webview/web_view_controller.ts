/**
 * The app's hold on a framed page's own history. A frame of another origin cannot be read, so the page
 * reports whether it can step back (`{ kind: "history" }`) and is asked to (`{ kind: "goBack" }`); a page
 * that reports nothing has no history.
 */
export class WebViewController {
  private frame: Window | undefined;
  private back = false;

  /** The framed page's window, or undefined once the frame is gone; a new page starts without history. */
  attach(frame: Window | undefined): void {
    this.frame = frame;
    this.back = false;
  }

  /** What the framed page last said about its history. */
  reportHistory(canGoBack: boolean): void {
    this.back = canGoBack;
  }

  canGoBack(): boolean {
    return this.frame !== undefined && this.back;
  }

  /** Asks the page to step back; false when it has nothing to step back to. */
  goBack(): boolean {
    if (!this.canGoBack()) return false;
    this.frame?.postMessage({ kind: 'goBack' }, '*');
    return true;
  }

  /** Clearing the page's cache: a frame's cache is the browser's, so there is nothing to clear. */
  clearCache(): void {}
}
