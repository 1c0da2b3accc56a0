import { type Observable, Subject } from 'rxjs';
import type { Keyboard } from './port';

/** A keyboard shown and hidden by hand. */
export class SimKeyboard implements Keyboard {
  private visible = false;
  private readonly changes = new Subject<boolean>();

  readonly visibility: Observable<boolean> = this.changes.asObservable();

  get isVisible(): boolean {
    return this.visible;
  }

  /** Whether anyone listens to the visibility now. */
  get observed(): boolean {
    return this.changes.observed;
  }

  /** The keyboard comes up or goes; a report follows only a change. */
  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.changes.next(visible);
  }

  hide(): void {
    this.setVisible(false);
  }
}
