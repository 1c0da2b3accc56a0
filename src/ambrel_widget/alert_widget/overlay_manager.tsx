import type { OverlayEntry, OverlayHostState } from '@app_common/app/navigation/overlay_host_state';
import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import '../theme/tokens.css';
import { screenSize } from '../util/taps';
import { useModalFocus } from '../util/use_modal_focus';
import { type Alignment, type Offset, placeAttached, type Rect } from './alignment';
import styles from './overlay_manager.module.css';

/** How long an overlay takes to open and to close. */
export const OVERLAY_ANIMATION_MS = 200;

export interface AttachOptions {
  tag?: string;
  /** The box the overlay is attached to, in screen coordinates. */
  target: Rect;
  /** Where it lies against the box (see `placeAttached`). */
  alignment: Alignment;
  /** A tap on the mask closes the overlay. */
  clickDismiss: boolean;
  /** Its name for a screen reader when no title inside names it. */
  label?: string;
  /** Called when the overlay starts closing, however it is closed. */
  onDismiss?: () => void;
}

class OverlayHandle {
  entry: OverlayEntry | undefined;
  closing = false;
  version = 0;
  timer: ReturnType<typeof setTimeout> | undefined;
  readonly closed: Promise<void>;
  private resolveClosed!: () => void;
  private readonly listeners = new Set<() => void>();

  constructor(public view: ReactNode) {
    this.closed = new Promise<void>((resolve) => {
      this.resolveClosed = resolve;
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  resolve(): void {
    this.resolveClosed();
  }
}

class AttachedHandle extends OverlayHandle {
  constructor(
    view: ReactNode,
    readonly options: AttachOptions,
  ) {
    super(view);
  }
}

/**
 * The overlay manager over the app's overlay layer: overlays attached to a target box, known by their
 * tag, and the one loading overlay. Each opens and closes over 200 ms above a touch-blocking mask.
 */
export class OverlayManager {
  private static readonly managers = new WeakMap<OverlayHostState, OverlayManager>();

  static of(host: OverlayHostState): OverlayManager {
    let manager = OverlayManager.managers.get(host);
    if (!manager) {
      manager = new OverlayManager(host);
      OverlayManager.managers.set(host, manager);
    }
    return manager;
  }

  private readonly attached: AttachedHandle[] = [];
  private loading: OverlayHandle | undefined;

  private constructor(private readonly host: OverlayHostState) {}

  get isLoadingShown(): boolean {
    return this.loading !== undefined;
  }

  /** The tags of the open attached overlays, oldest first (untagged ones as undefined). */
  get attachedTags(): (string | undefined)[] {
    return this.attached.map((handle) => handle.options.tag);
  }

  /** Shows the view attached to its target; completes when it has closed. */
  attach(view: ReactNode, options: AttachOptions): Promise<void> {
    const handle = new AttachedHandle(view, options);
    handle.entry = this.host.insert(
      <AttachedOverlay handle={handle} onMaskTap={() => void this.closeAttached(handle)} />,
      {
        tag: options.tag,
        modal: true,
        // the back key does what a tap beside the overlay does; one that taps cannot close holds it
        onBack: () => {
          if (handle.closing) return false;
          if (options.clickDismiss) void this.closeAttached(handle);
          return true;
        },
      },
    );
    this.attached.push(handle);
    return handle.closed;
  }

  /** Shows the loading overlay, or replaces the content of the one showing; it closes itself after `limitMs`. */
  showLoading(view: ReactNode, limitMs: number): void {
    let handle = this.loading;
    if (handle) {
      clearTimeout(handle.timer);
      handle.view = view;
      handle.changed();
    } else {
      const created = new OverlayHandle(view);
      created.entry = this.host.insert(<LoadingOverlay handle={created} />, {
        tag: 'loading',
        onBack: () => !created.closing,
      });
      this.loading = created;
      handle = created;
    }
    const showing = handle;
    showing.timer = setTimeout(() => {
      if (this.loading === showing) void this.closeLoading();
    }, limitMs);
  }

  closeLoading(): Promise<void> {
    const handle = this.loading;
    if (!handle) return Promise.resolve();
    this.loading = undefined;
    clearTimeout(handle.timer);
    return this.finish(handle);
  }

  /**
   * Without a tag: the loading overlay when it shows, else the newest attached overlay. With a tag: the
   * newest attached overlay of the tag; when no attached overlay is open at all, the loading overlay.
   */
  close(tag?: string): Promise<void> {
    if (tag === undefined) {
      if (this.loading) return this.closeLoading();
      const newest = this.attached[this.attached.length - 1];
      return newest ? this.closeAttached(newest) : Promise.resolve();
    }
    if (this.attached.length === 0) return this.closeLoading();
    const match = [...this.attached].reverse().find((handle) => handle.options.tag === tag);
    return match ? this.closeAttached(match) : Promise.resolve();
  }

  private closeAttached(handle: AttachedHandle): Promise<void> {
    const index = this.attached.indexOf(handle);
    if (index < 0) return handle.closed;
    this.attached.splice(index, 1);
    handle.options.onDismiss?.();
    return this.finish(handle);
  }

  private finish(handle: OverlayHandle): Promise<void> {
    handle.closing = true;
    if (handle.entry) this.host.release(handle.entry);
    handle.changed();
    setTimeout(() => {
      if (handle.entry) this.host.remove(handle.entry);
      handle.resolve();
    }, OVERLAY_ANIMATION_MS);
    return handle.closed;
  }
}

function useHandle(handle: OverlayHandle): void {
  useSyncExternalStore(handle.subscribe, handle.getVersion, handle.getVersion);
}

function AttachedOverlay({ handle, onMaskTap }: { handle: AttachedHandle; onMaskTap: () => void }) {
  useHandle(handle);
  const content = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Offset | undefined>(undefined);
  const { target, alignment, clickDismiss, tag, label } = handle.options;
  useModalFocus(content, !handle.closing);

  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return;
    const measure = () => {
      const size = { width: element.offsetWidth, height: element.offsetHeight };
      const next = placeAttached(target, alignment, size, screenSize());
      setPlace((last) => (last && last.dx === next.dx && last.dy === next.dy ? last : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, alignment]);

  return (
    <div className={styles.layer} data-closing={handle.closing || undefined} data-attached={tag ?? ''}>
      <div
        className={styles.mask}
        data-testid="overlay-mask"
        aria-hidden="true"
        onClick={clickDismiss ? onMaskTap : undefined}
      />
      <div
        ref={content}
        role="dialog"
        aria-modal="true"
        aria-label={label || undefined}
        className={styles.attached}
        style={{ left: place?.dx ?? 0, top: place?.dy ?? 0, visibility: place ? undefined : 'hidden' }}
      >
        {handle.view}
      </div>
    </div>
  );
}

function LoadingOverlay({ handle }: { handle: OverlayHandle }) {
  useHandle(handle);
  return (
    <div className={styles.layer} data-closing={handle.closing || undefined} data-loading="">
      <div className={styles.mask} aria-hidden="true" />
      <div className={styles.centred}>{handle.view}</div>
    </div>
  );
}
