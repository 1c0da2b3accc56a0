import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';

/** How a gesture area takes taps: on its whole box (`opaque`), also passing them on (`translucent`), or only where its child is. */
export type HitTestBehavior = 'opaque' | 'translucent' | 'deferToChild';

export const LONG_PRESS_MS = 500;

/** What a visibility detector reports: the share of the view that is on screen, 0 to 1. */
export interface VisibilityInfo {
  key: string;
  visibleFraction: number;
}

function GestureArea({
  child,
  onTap,
  onDoubleTap,
  onLongPress,
  behavior,
}: {
  child: ReactNode;
  onTap?: () => void;
  onDoubleTap?: () => void;
  onLongPress?: () => void;
  behavior?: HitTestBehavior;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  const style: CSSProperties = {
    cursor: onTap || onDoubleTap || onLongPress ? 'pointer' : undefined,
    pointerEvents: behavior === 'deferToChild' ? 'none' : undefined,
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a wrapper that gives its child gestures
    // biome-ignore lint/a11y/useKeyWithClickEvents: the wrapped view brings its own keyboard access
    <div
      style={style}
      data-behavior={behavior}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap?.();
      }}
      onDoubleClick={onDoubleTap}
      onPointerDown={() => {
        longPressed.current = false;
        if (!onLongPress) return;
        cancel();
        timer.current = setTimeout(() => {
          timer.current = undefined;
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
    >
      {behavior === 'deferToChild' ? <div style={{ pointerEvents: 'auto' }}>{child}</div> : child}
    </div>
  );
}

function VisibilityDetector({
  child,
  detectorKey,
  onVisibilityChanged,
}: {
  child: ReactNode;
  detectorKey: string;
  onVisibilityChanged: (info: VisibilityInfo) => void;
}) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisibilityChanged);
  latest.current = onVisibilityChanged;
  useEffect(() => {
    const target = element.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    let last: number | undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const fraction = entry.isIntersecting ? entry.intersectionRatio : 0;
          if (fraction === last) continue;
          last = fraction;
          latest.current({ key: detectorKey, visibleFraction: fraction });
        }
      },
      { threshold: [0, 0.01, 0.25, 0.5, 0.75, 0.99, 1] },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [detectorKey]);
  return (
    <div ref={element} data-visibility-key={detectorKey}>
      {child}
    </div>
  );
}

/** Wrapping shortcuts for any view; each returns a new view around the given one. */
/** The view in a box filling the space it gets, centred on the cross axis, placed along by `justifyContent`. */
function filling(view: ReactNode, justifyContent: CSSProperties['justifyContent']): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent, width: '100%', height: '100%' }}>
      {view}
    </div>
  );
}

export const WidgetExtension = {
  /** The view inside that padding (CSS padding). */
  padding(view: ReactNode, insets: CSSProperties['padding']): ReactNode {
    return <div style={{ padding: insets }}>{view}</div>;
  },

  /** The view in a container with that outer margin (CSS margin). */
  margin(view: ReactNode, insets: CSSProperties['margin']): ReactNode {
    return <div style={{ margin: insets }}>{view}</div>;
  },

  /** The view on a box filled with the colour. */
  color(view: ReactNode, color: string): ReactNode {
    return <div style={{ background: color }}>{view}</div>;
  },

  /** The view clipped to a rounded rectangle. */
  radius(view: ReactNode, radius: number): ReactNode {
    return <div style={{ borderRadius: radius, overflow: 'hidden' }}>{view}</div>;
  },

  /** The view clipped to an oval of its own size. */
  oval(view: ReactNode): ReactNode {
    return <div style={{ borderRadius: '50%', overflow: 'hidden', width: 'fit-content' }}>{view}</div>;
  },

  /** The view with one soft shadow (#F5F5F5, 5 down, blur 13). */
  shadow(view: ReactNode): ReactNode {
    return <div style={{ boxShadow: '0 5px 13px #f5f5f5' }}>{view}</div>;
  },

  /** The view placed in its stack (a positioned parent) at those distances. */
  position(
    view: ReactNode,
    { left, top, right, bottom }: { left?: number; top?: number; right?: number; bottom?: number } = {},
  ): ReactNode {
    return <div style={{ position: 'absolute', left, top, right, bottom }}>{view}</div>;
  },

  /** The view with tap, double-tap and long-press handlers. */
  gesture(
    view: ReactNode,
    options: {
      onTap?: () => void;
      onDoubleTap?: () => void;
      onLongPress?: () => void;
      behavior?: HitTestBehavior;
    } = {},
  ): ReactNode {
    return <GestureArea child={view} {...options} />;
  },

  /** The view taking its share (`flex`, default 1) of its row or column. */
  expand(view: ReactNode, { flex = 1 }: { flex?: number } = {}): ReactNode {
    return (
      <div
        style={{ flex: `${flex} 1 0`, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {view}
      </div>
    );
  },

  /** The view in a box 85 high. */
  size(view: ReactNode): ReactNode {
    return <div style={{ height: 85 }}>{view}</div>;
  },

  /** The view centred in the space it gets. */
  center(view: ReactNode): ReactNode {
    return filling(view, 'center');
  },

  /** The view at the centre right of the space it gets. */
  align(view: ReactNode): ReactNode {
    return filling(view, 'flex-end');
  },

  /** The view in a box of at most those sizes (unbounded when absent); a scrolling child scrolls within. */
  constrained(
    view: ReactNode,
    { maxWidth, maxHeight }: { maxWidth?: number; maxHeight?: number } = {},
  ): ReactNode {
    return (
      <div
        style={{ display: 'flex', flexDirection: 'column', maxWidth, maxHeight, minWidth: 0, minHeight: 0 }}
      >
        {view}
      </div>
    );
  },

  /** The view in a container of that alignment and size, without clipping. */
  container(
    view: ReactNode,
    {
      alignment,
      width,
      height,
    }: {
      alignment?: {
        justifyContent: CSSProperties['justifyContent'];
        alignItems: CSSProperties['alignItems'];
      };
      width?: number;
      height?: number;
    } = {},
  ): ReactNode {
    return (
      <div style={{ width, height, ...(alignment ? { display: 'flex', ...alignment } : {}) }}>{view}</div>
    );
  },

  /** The view with a visibility detector: the callback hears the visible fraction whenever it changes. */
  visibility(view: ReactNode, key: string, onVisibilityChanged: (info: VisibilityInfo) => void): ReactNode {
    return (
      <VisibilityDetector
        key={key}
        child={view}
        detectorKey={key}
        onVisibilityChanged={onVisibilityChanged}
      />
    );
  },
};

/** Shortcuts for buttons. */
export const MaterialButtonExtension = {
  /** A row holding the button stretched to the full width. */
  full(button: ReactNode): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'row', width: '100%' }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>{button}</div>
      </div>
    );
  },
};
