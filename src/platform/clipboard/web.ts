/*
 * Writes text through the browser and turns any failure, even a missing API, into false.
 */
import type { Clipboard } from './port';

/** The browser's Clipboard API. */
export class WebClipboard implements Clipboard {
  async setText(text: string): Promise<boolean> {
    try {
      await globalThis.navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
