/*
 * Drives the keyboard's visibility through real focus changes in the document and compares the
 * reports its subscribers receive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebKeyboard } from './web';

afterEach(() => {
  document.body.innerHTML = '';
});

function fields() {
  document.body.innerHTML =
    '<input id="name"><input id="sort" inputmode="numeric"><input id="tick" type="checkbox"><button id="ok">ok</button>';
  const get = (id: string) => document.getElementById(id) as HTMLElement;
  return { name: get('name'), sort: get('sort'), tick: get('tick'), ok: get('ok') };
}

describe('WebKeyboard', () => {
  it('shows while a text field has the focus, stays up from field to field and reports only changes', () => {
    const { name, sort, tick, ok } = fields();
    const keyboard = new WebKeyboard();
    const reports: boolean[] = [];
    keyboard.visibility.subscribe((visible) => reports.push(visible));

    name.focus();
    // Leaving the first field names the second as the next focus target, so no false is reported
    // in between.
    sort.focus();
    expect(keyboard.isVisible).toBe(true);
    ok.focus();
    // Neither the button nor the checkbox takes text, so this second move adds no report.
    tick.focus();
    expect(keyboard.isVisible).toBe(false);
    expect(reports).toEqual([true, false]);
  });

  it('hides by taking the focus from the field', () => {
    const { name } = fields();
    const keyboard = new WebKeyboard();
    name.focus();
    // Subscribing after the focus shows that the earlier true is not replayed.
    const reports: boolean[] = [];
    keyboard.visibility.subscribe((visible) => reports.push(visible));

    keyboard.hide();
    expect(document.activeElement).not.toBe(name);
    expect(keyboard.isVisible).toBe(false);
    expect(reports).toEqual([false]);
    // The keyboard is already hidden, so a repeated call must stay silent.
    keyboard.hide();
    expect(reports).toEqual([false]);
  });
});
