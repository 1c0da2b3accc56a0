import { type Observable, Subject } from 'rxjs';
import type { Keyboard } from './port';

const NOT_TYPED_INTO = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** An element that takes typed text, so that a phone shows its keyboard while it has the focus. */
export function isEditable(element: Element | null | undefined): element is HTMLElement {
  if (!element || !(element instanceof HTMLElement)) return false;
  if (element instanceof HTMLInputElement) return !NOT_TYPED_INTO.has(element.type) && !element.readOnly;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  return element.isContentEditable;
}

/** The keyboard counts as shown while an editable field has the focus; hiding it blurs that field. */
export class WebKeyboard implements Keyboard {
  private visible: boolean;
  private readonly changes = new Subject<boolean>();

  readonly visibility: Observable<boolean> = this.changes.asObservable();

  constructor(private readonly doc: Document = document) {
    this.visible = isEditable(doc.activeElement);
    doc.addEventListener('focusin', (event) => this.update(isEditable(event.target as Element | null)));
    doc.addEventListener('focusout', (event) =>
      this.update(isEditable(event.relatedTarget as Element | null)),
    );
  }

  get isVisible(): boolean {
    return this.visible;
  }

  hide(): void {
    const active = this.doc.activeElement;
    if (isEditable(active)) active.blur();
    this.update(false);
  }

  private update(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.changes.next(visible);
  }
}
