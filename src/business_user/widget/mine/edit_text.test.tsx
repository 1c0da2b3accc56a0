/*
 * Checks how the repair form's field weighs typed text against its maximum, and what it shows,
 * passes on and reports when a change is too long. Most cases send a change event through the
 * rendered field; the last table calls `cutToCharsLength` directly.
 */
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { cutToCharsLength, EditText } from './edit_text';

const letters = (n: number) => 'a'.repeat(n);
const ideographs = (n: number) => '字'.repeat(n);
/**
 * A thumbs-up plus a skin-tone modifier: two code points but one grapheme, so a cut must keep or
 * drop both. It weighs 1 here, as 99 letters and this fit in 100.
 */
const emoji = '👍🏽';

function field() {
  return screen.getByTestId('repair-edit-text') as HTMLTextAreaElement;
}

describe('the repair form text field', () => {
  it.each([
    ['100 letters', letters(100), letters(100), true],
    ['a 101st letter', letters(101), letters(100), false],
    ['50 ideographs', ideographs(50), ideographs(50), true],
    ['a 51st ideograph', ideographs(51), ideographs(50), false],
    ['60 pasted ideographs', ideographs(60), ideographs(50), false],
    ['an emoji that fits at the limit', letters(99) + emoji, letters(99) + emoji, true],
    ['an emoji past the limit, dropped whole', letters(100) + emoji, letters(100), false],
    ['a 100-letter text with an ideograph at its end', `${letters(99)}字`, letters(99), false],
  ])('takes %s', (_case, typed, shown, passedOn) => {
    const onChanged = vi.fn();
    renderInApp(<EditText hint="" textAlign="start" maxLength={100} onChanged={onChanged} />, {
      language: 'zh',
    });
    fireEvent.change(field(), { target: { value: typed } });
    expect(field().value).toBe(shown);
    if (passedOn) {
      expect(onChanged).toHaveBeenCalledWith(typed);
      expect(screen.queryByTestId('toast')).toBeNull();
    } else {
      expect(onChanged).not.toHaveBeenCalled();
      expect(screen.getByTestId('toast').textContent).toBe('最多只能输入100个字符');
      // The caret lands after the kept text. Offsets count UTF-16 units, not weight: 60 ideographs
      // cut to 50 put it at 50, though they weigh 100.
      expect(field().selectionStart).toBe(shown.length);
      expect(field().selectionEnd).toBe(shown.length);
    }
  });

  it('shows the toast in English', () => {
    renderInApp(<EditText hint="" textAlign="end" maxLength={100} />, { language: 'en' });
    fireEvent.change(field(), { target: { value: letters(120) } });
    expect(screen.getByTestId('toast').textContent).toBe('You can only enter up to 100 characters');
  });

  it.each([
    ['', 10, ''],
    [ideographs(3), 5, ideographs(2)],
    [`${letters(4)}${emoji}`, 4, letters(4)],
  ])('cuts %j within %i to %j', (text, max, cut) => {
    // Three ideographs weigh 6, so within 5 only two are kept, weighing 4, and the odd unit stays
    // unused.
    expect(cutToCharsLength(text, max)).toBe(cut);
  });
});
