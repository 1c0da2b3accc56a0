import type { Observable } from 'rxjs';

/** The on-screen keyboard, as far as a screen needs to know it. */
export interface Keyboard {
  /** Whether the keyboard shows now. */
  readonly isVisible: boolean;
  /** Every change of the visibility (true: shown), from the moment of subscription on. */
  readonly visibility: Observable<boolean>;
  /** Hides the keyboard; the field it typed into loses the focus. */
  hide(): void;
}
