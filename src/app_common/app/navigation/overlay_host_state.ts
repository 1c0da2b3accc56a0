import type { ReactNode } from 'react';

let nextEntryId = 1;

/**
 * What an entry does with the system back key: true when it takes the key (closing itself or holding
 * it), false to let it pass to what lies below.
 */
export type OverlayBackHandler = () => boolean;

/** One view shown above the app's pages, optionally known by a tag. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  constructor(
    public node: ReactNode,
    readonly tag?: string,
    readonly onBack?: OverlayBackHandler,
    /** While true the app below is inert: it takes neither taps, focus nor the screen reader. */
    public modal = false,
  ) {}
}

/**
 * The app's one overlay layer (toasts, loading, attached pop-ups), mounted once at the root by
 * `OverlayHost`. Entries are drawn in insertion order, the newest on top.
 */
export class OverlayHostState {
  private list: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(
    node: ReactNode,
    { tag, onBack, modal }: { tag?: string; onBack?: OverlayBackHandler; modal?: boolean } = {},
  ): OverlayEntry {
    const entry = new OverlayEntry(node, tag, onBack, modal);
    this.set([...this.list, entry]);
    return entry;
  }

  update(entry: OverlayEntry, node: ReactNode): void {
    if (!this.list.includes(entry)) return;
    entry.node = node;
    this.set([...this.list]);
  }

  /** Whether some entry holds the app below inert. */
  get modal(): boolean {
    return this.list.some((e) => e.modal);
  }

  /** An entry that is closing lets the app below take taps and focus again. */
  release(entry: OverlayEntry): void {
    if (!entry.modal || !this.list.includes(entry)) return;
    entry.modal = false;
    this.set([...this.list]);
  }

  remove(entry: OverlayEntry): boolean {
    if (!this.list.includes(entry)) return false;
    this.set(this.list.filter((e) => e !== entry));
    return true;
  }

  /** The newest entry of the tag, if any. */
  find(tag: string): OverlayEntry | undefined {
    return [...this.list].reverse().find((e) => e.tag === tag);
  }

  /** Offers the back key to the entries, newest first; true when one took it. */
  takeBack(): boolean {
    for (let i = this.list.length - 1; i >= 0; i--) {
      if (this.list[i]!.onBack?.()) return true;
    }
    return false;
  }

  removeByTag(tag: string): boolean {
    const entry = this.find(tag);
    return entry ? this.remove(entry) : false;
  }

  clear(): void {
    this.set([]);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(next: readonly OverlayEntry[]): void {
    this.list = next;
    for (const listener of [...this.listeners]) listener();
  }
}
