/*
 * Checks which routes the back key takes off a navigator's stack, without rendering anything. Two
 * cases start from a fresh stack of a page and a dialog, press through `handleSystemBack`, and
 * read both its result and the route names left. No overlay is attached to these navigators, so a
 * press goes straight to the top route and its guards.
 */
import { NavigatorState } from '@common/navigator/navigator_state';
import { DialogRoute, PageRoute } from '@common/navigator/route';
import { describe, expect, it } from 'vitest';
import { addBackKeyGuard, handleSystemBack } from './back_key';

function stack() {
  const navigator = new NavigatorState().start();
  void navigator.push(new PageRoute(() => null, { name: '/' }));
  const dialog = new DialogRoute(() => null, { name: '/dialog' });
  void navigator.push(dialog);
  const names = () => navigator.routes.map((r) => r.settings.name);
  return { navigator, dialog, names };
}

describe('the system back key', () => {
  it('pops the top route when no guard refuses, and never the first route', () => {
    const { navigator, names } = stack();
    expect(handleSystemBack(navigator)).toBe(true);
    expect(names()).toEqual(['/']);
    expect(handleSystemBack(navigator)).toBe(false);
    expect(names()).toEqual(['/']);
  });

  it('leaves a guarded route in place while any guard refuses, and asks every guard', () => {
    const { navigator, dialog, names } = stack();
    const asked: string[] = [];
    addBackKeyGuard(dialog, () => {
      asked.push('yes');
      return true;
    });
    const remove = addBackKeyGuard(dialog, () => {
      asked.push('no');
      return false;
    });
    expect(handleSystemBack(navigator)).toBe(false);
    expect(names()).toEqual(['/', '/dialog']);
    // Guards are kept in a Set, so they are asked in the order added; one false is enough to hold
    // the dialog.
    expect(asked).toEqual(['yes', 'no']);

    // The guard answering true stays registered, so the next press still asks it.
    remove();
    expect(handleSystemBack(navigator)).toBe(true);
    expect(names()).toEqual(['/']);
  });

  it('does nothing without a navigator', () => {
    expect(handleSystemBack(undefined)).toBe(false);
  });
});
