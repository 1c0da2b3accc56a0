import { useOwned } from '@app_common/app/navigation/use_owned';
import { useSyncExternalStore } from 'react';

/**
 * The text of an editable field, owned by whoever made it: the field shows and edits it, the owner
 * reads it (and may set or clear it). Listeners hear every change.
 */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value || this.disposed) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The controller's text, re-rendering on every change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
}

/**
 * The controller taken when the component was made: the given one, or one of its own, made empty and
 * disposed when the component leaves (a given controller is the owner's to dispose).
 */
export function useOwnOrGivenController(given: TextEditingController | undefined): TextEditingController {
  const held = useOwned(
    () => ({ controller: given ?? new TextEditingController(), own: given === undefined }),
    (value) => {
      if (value.own) value.controller.dispose();
    },
  );
  return held.controller;
}
