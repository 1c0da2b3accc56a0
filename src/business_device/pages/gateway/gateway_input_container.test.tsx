/*
 * Simulates typing, focus and clicks on the gateway input row, then compares the field's value and
 * the reported texts with the expected ones. `row` renders the component in the app harness with a
 * recording callback, while `Changing` is a parent whose state can alter the `value` prop after
 * the first render. The first group covers the cutting of text by characters and by UTF-8 bytes;
 * the second covers alignment, controller ownership and the buttons.
 */
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { TextEditingController } from '@app_common/widgets/text_editing_controller';
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { alarmLocalizations } from '../alarm/testing/alarm_fixtures';
import { GatewayInputContainer, type GatewayInputContainerProps } from './gateway_input_container';

/**
 * The given props are spread last, so a case can replace any default. A case that passed its own
 * `onChanged` would leave the returned spy without calls.
 */
function row(props: Partial<GatewayInputContainerProps> = {}) {
  const onChanged = vi.fn();
  const view = renderInApp(
    <GatewayInputContainer hint="name" maxLength={32} onChanged={onChanged} {...props} />,
    {
      localizations: alarmLocalizations('en'),
    },
  );
  const input = view.container.querySelector('input') as HTMLInputElement;
  return { view, input, onChanged };
}

/**
 * Set while `Changing` renders, so the component must be on screen before this is called; until
 * then it does nothing.
 */
let changeValue: (value: string) => void = () => {};
function Changing() {
  const [value, set] = useState('Home');
  changeValue = set;
  return <GatewayInputContainer hint="name" maxLength={32} value={value} />;
}

const bytes = (text: string) => new TextEncoder().encode(text).length;

// Both limits work on whole user-perceived characters, the character limit first. Fifteen
// ideographs are 45 bytes but pass a limit of 32 characters; the byte limit then keeps ten, as 30
// bytes fit and 33 do not. The family emoji is one character of 18 bytes (three people of 4, two
// joiners of 3), so 28 + 18 = 46 bytes drops it entirely. 29 + 3 = 32 bytes is exactly at the
// limit and stays.
describe('the limits of a typed or pasted text', () => {
  const ascii31 = 'a'.repeat(31);
  it.each([
    ['a 3-byte character after 31 bytes', true, 32, `${ascii31}网`, ascii31],
    ['a paste 5 ideographs too long (15 bytes over)', true, 32, '网'.repeat(15), '网'.repeat(10)],
    ['a family emoji that does not fit goes whole', true, 32, `${'a'.repeat(28)}👨‍👩‍👧`, 'a'.repeat(28)],
    ['a text that fits', true, 32, `${'a'.repeat(29)}网`, `${'a'.repeat(29)}网`],
    ['without the byte limit only characters count', false, 12, '网'.repeat(15), '网'.repeat(12)],
    ['markup and control characters stay as typed', true, 32, '<b>x</b>\u0001\t', '<b>x</b>\u0001\t'],
  ])('%s', (_, limitUtf8Bytes, maxLength, typed, kept) => {
    const { input, onChanged } = row({ limitUtf8Bytes, maxLength });
    fireEvent.change(input, { target: { value: typed } });
    // One change gives exactly one callback, and it carries the cut text, not the typed one.
    expect([input.value, onChanged.mock.calls]).toEqual([kept, [[kept]]]);
    if (limitUtf8Bytes) expect(bytes(kept)).toBeLessThanOrEqual(maxLength);
  });

  // 'ab网' has 3 characters but 2 + 3 = 5 bytes, so here the byte limit of 4 does the cutting.
  it('a cut text leaves the cursor at its end', () => {
    const { input } = row({ limitUtf8Bytes: true, maxLength: 4 });
    fireEvent.change(input, { target: { value: 'ab网' } });
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['ab', 2, 2]);
  });
});

describe('the row', () => {
  it.each([
    ['no label', undefined, 'left'],
    ['a blank label counts as none', '  ', 'left'],
    ['a label', 'Name', 'right'],
  ])('%s: the text aligns %s', (_, label, align) => {
    expect(row({ label }).input.style.textAlign).toBe(align);
  });

  it('takes the first value only; an outside controller is used and left to its owner', async () => {
    const own = renderInApp(<Changing />, { localizations: alarmLocalizations('en') });
    act(() => changeValue('Other'));
    expect((own.container.querySelector('input') as HTMLInputElement).value).toBe('Home');
    own.unmount();

    const controller = new TextEditingController('Given');
    const outside = row({ controller, value: 'ignored' });
    expect(outside.input.value).toBe('Given');
    act(() => {
      controller.text = 'Changed';
    });
    expect(outside.input.value).toBe('Changed');
    outside.view.unmount();
    // Gives a disposal put off to a timer the time to run, so that the next check would notice it.
    await act(() => new Promise((done) => setTimeout(done, 5)));
    expect(controller.isDisposed).toBe(false);
  });

  it('hides a secret, offers a clear button while editing and runs the icon action', () => {
    const tapped = vi.fn();
    const { input, onChanged } = row({
      obscureText: true,
      suffixImage: 'eye.png',
      suffixLabel: 'eye',
      onSuffixTap: tapped,
      value: 'secret',
    });
    expect(input.type).toBe('password');
    // The text is not empty here, so only the missing focus keeps the clear button away.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.focus(input);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Clearing takes the same path as typing, so the owner hears of the empty text too.
    expect([input.value, onChanged.mock.calls]).toEqual(['', [['']]]);
    fireEvent.click(screen.getByRole('button', { name: 'eye' }));
    expect(tapped).toHaveBeenCalledOnce();
  });
});
