import { type ReactNode, useEffect, useRef, useState } from 'react';

/** The part of the page the on-screen keyboard stands over: what it reads of the visual viewport. */
export type KeyboardViewport = Pick<
  VisualViewport,
  'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'
>;

export interface KeyboardAvoiderProps {
  children: ReactNode;
  /** Of the padding's animation and of the scroll, in ms. */
  duration?: number;
  autoScroll?: boolean;
  /** Kept between the focused field and the keyboard. */
  focusPadding?: number;
  /** The visual viewport; the window's by default. */
  viewport?: KeyboardViewport | null;
}

function editable(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement)
    return !['button', 'checkbox', 'radio', 'file', 'submit'].includes(element.type);
  return element.isContentEditable;
}

/** How far the keyboard reaches up into the layout viewport: 0 while it is closed. */
function bottomInset(viewport: KeyboardViewport): number {
  return Math.max(0, window.innerHeight - (viewport.offsetTop + viewport.height));
}

/**
 * Keeps a form usable under the on-screen keyboard: pads its bottom by exactly the part of its box the
 * keyboard covers, and once the padding has settled scrolls the focused field into view `focusPadding`
 * above the keyboard. It never scrolls up.
 */
export function KeyboardAvoider({
  children,
  duration = 100,
  autoScroll = true,
  focusPadding = 12,
  viewport = typeof window === 'undefined' ? null : window.visualViewport,
}: KeyboardAvoiderProps) {
  const box = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [overlap, setOverlap] = useState(0);
  const current = useRef(0);

  useEffect(() => {
    if (!viewport) return;
    let frame = 0;
    let settled: ReturnType<typeof setTimeout> | undefined;

    const revealFocused = () => {
      const field = document.activeElement;
      const area = scroller.current;
      if (!area || !editable(field) || !area.contains(field)) return;
      const target =
        field.getBoundingClientRect().bottom -
        area.getBoundingClientRect().bottom +
        area.scrollTop +
        focusPadding;
      if (target > area.scrollTop) area.scrollTo({ top: target, behavior: 'smooth' });
    };

    const afterPadding = () => {
      clearTimeout(settled);
      settled = setTimeout(() => {
        if (!autoScroll || bottomInset(viewport) <= 0) return;
        frame = requestAnimationFrame(revealFocused);
      }, duration);
    };

    const resize = () => {
      const element = box.current;
      if (!element) return;
      const { top, bottom } = element.getBoundingClientRect();
      const keyboardTop = window.innerHeight - bottomInset(viewport);
      if (top > keyboardTop) return;
      const next = Math.max(0, bottom - keyboardTop);
      if (next !== current.current) {
        current.current = next;
        setOverlap(next);
        afterPadding();
      }
    };

    const onResize = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(resize);
    };
    viewport.addEventListener('resize', onResize);
    return () => {
      viewport.removeEventListener('resize', onResize);
      cancelAnimationFrame(frame);
      clearTimeout(settled);
    };
  }, [viewport, duration, autoScroll, focusPadding]);

  return (
    <div
      ref={box}
      data-testid="keyboard-avoider"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingBottom: overlap,
        transition: `padding-bottom ${duration}ms ease-out`,
      }}
    >
      <div ref={scroller} style={{ height: '100%', overflowY: 'auto' }} data-testid="keyboard-avoider-scroll">
        {children}
      </div>
    </div>
  );
}
