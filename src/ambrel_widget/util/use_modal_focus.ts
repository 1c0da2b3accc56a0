import { type RefObject, useLayoutEffect } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
const TITLE = '[data-dialog-title], h1, h2, h3, [role="heading"]';

/** The open modal views, newest last; only the newest holds the focus. */
const open: HTMLElement[] = [];
let nextTitle = 1;

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => !e.closest('[inert]'));
}

function focusInto(root: HTMLElement): void {
  (focusablesIn(root)[0] ?? root).focus({ preventScroll: true });
}

/** A view without a name of its own is named by its title: the first heading or `data-dialog-title` in it. */
function nameByTitle(root: HTMLElement): void {
  if (root.getAttribute('aria-label') || root.hasAttribute('aria-labelledby')) return;
  const title = root.querySelector<HTMLElement>(TITLE);
  if (!title) return;
  if (!title.id) title.id = `modal-title-${nextTitle++}`;
  root.setAttribute('aria-labelledby', title.id);
}

/**
 * Makes the element of `ref` behave as a modal view while `active`: it is named by its title, the focus
 * moves into it and Tab keeps it there, and on closing the focus goes back where it was.
 */
export function useModalFocus(ref: RefObject<HTMLElement | null>, active = true): void {
  useLayoutEffect(() => {
    const root = ref.current;
    if (!root || !active) return;
    if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
    nameByTitle(root);
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open.push(root);
    if (!root.contains(document.activeElement)) focusInto(root);
    // a view placed after its first layout is still hidden now and takes no focus: once more when shown
    const retry = requestAnimationFrame(() => {
      if (open.at(-1) === root && !root.contains(document.activeElement)) focusInto(root);
    });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || open.at(-1) !== root) return;
      const list = focusablesIn(root);
      const first = list[0];
      const last = list.at(-1);
      const current = document.activeElement;
      if (!first || !last) {
        event.preventDefault();
        root.focus({ preventScroll: true });
      } else if (event.shiftKey && (current === first || current === root || !root.contains(current))) {
        event.preventDefault();
        last.focus({ preventScroll: true });
      } else if (!event.shiftKey && (current === last || !root.contains(current))) {
        event.preventDefault();
        first.focus({ preventScroll: true });
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (open.at(-1) !== root || !(event.target instanceof Node) || root.contains(event.target)) return;
      focusInto(root);
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      cancelAnimationFrame(retry);
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      const index = open.lastIndexOf(root);
      if (index >= 0) open.splice(index, 1);
      const focusLost = document.activeElement === document.body || root.contains(document.activeElement);
      // after the commit that takes the view away, when what lies behind is no longer inert
      if (focusLost && before)
        queueMicrotask(() => before.isConnected && before.focus({ preventScroll: true }));
    };
  }, [ref, active]);
}
