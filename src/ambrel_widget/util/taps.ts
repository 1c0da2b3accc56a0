/** Elements that take a tap themselves, so that a tap on them is not a tap on what lies around them. */
const CONTROLS =
  'button, a[href], input, textarea, select, label, summary, [role="button"], [role="tab"], [role="switch"], [contenteditable="true"], [contenteditable=""], [data-takes-taps]';

const TEXT_FIELDS = 'input, textarea, [contenteditable="true"], [contenteditable=""]';

/** The tap landed on a control inside `boundary` (the boundary itself does not count). */
export function tapTakenByControl(target: EventTarget | null, boundary: Element): boolean {
  if (!(target instanceof Element)) return false;
  const control = target.closest(CONTROLS);
  return control !== null && control !== boundary && boundary.contains(control);
}

export function isTextField(element: Element | null): boolean {
  return element instanceof Element && element.matches(TEXT_FIELDS);
}

/** Closes the on-screen keyboard: the focused text field, if any, loses the focus. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && isTextField(active)) active.blur();
}

/** A tap on an area closes the keyboard unless a control or a text field of the area takes it. */
export function hideKeyboardOnTap(target: EventTarget | null, area: Element): void {
  if (target instanceof Element && (isTextField(target) || tapTakenByControl(target, area))) return;
  hideKeyboard();
}

/** The phone screen in CSS pixels. */
export function screenSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The top safe-area inset (the status bar's height) in CSS pixels: what the UI kit's `--kit-safe-top` gives. */
export function safeAreaTop(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:var(--kit-safe-top, env(safe-area-inset-top, 0px))';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}
