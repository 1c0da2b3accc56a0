/*
 * Holds the last copied text in memory, undefined until the first copy.
 */
import type { Clipboard } from './port';

/** Keeps what was copied. */
export class SimClipboard implements Clipboard {
  text: string | undefined;

  async setText(text: string): Promise<boolean> {
    this.text = text;
    return true;
  }
}
