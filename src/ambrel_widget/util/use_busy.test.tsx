/*
 * Checks that one busy state shared by two buttons lets a single action run at a time and frees
 * both buttons once it ends. The form spreads the hook's press props on each button, and
 * `answerable` supplies actions that stay pending until the test answers or refuses them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useBusy } from './use_busy';

/** A form with two posting buttons whose answers the test gives. */
function Form({ save, send }: { save: () => unknown; send: () => unknown }) {
  // Both buttons must use the same hook result; with one hook each, a tap on one would not block
  // the other.
  const posting = useBusy();
  return (
    <>
      <button type="button" {...posting.press(save)}>
        save
      </button>
      <button type="button" {...posting.press(send)}>
        send
      </button>
    </>
  );
}

function renderForm(actions: { save: () => unknown; send: () => unknown }) {
  render(<Form {...actions} />);
  return {
    save: screen.getByRole('button', { name: 'save' }),
    send: screen.getByRole('button', { name: 'send' }),
  };
}

/**
 * Every call adds an entry, so the length of `calls` counts how often the action ran. The catch
 * turns a refusal into a normal completion, so the hook sees a promise that ends without an error.
 */
function answerable() {
  const calls: Array<{ answer: () => void; refuse: () => void }> = [];
  const action = () =>
    new Promise<void>((resolve, reject) =>
      calls.push({ answer: resolve, refuse: () => reject(new Error('refused')) }),
    ).catch(() => undefined);
  return { calls, action };
}

describe('the posting buttons of a form', () => {
  it('take one tap until its answer: a double tap and a tap on the other button run nothing more', async () => {
    const save = answerable();
    const send = answerable();
    const buttons = renderForm({ save: save.action, send: send.action });
    // Both clicks share one act, so the second arrives before React has redrawn the button as
    // disabled. The hook has to stop it without help from that attribute.
    act(() => {
      fireEvent.click(buttons.save);
      fireEvent.click(buttons.save);
    });
    fireEvent.click(buttons.send);
    expect([save.calls.length, send.calls.length]).toEqual([1, 0]);
    expect(
      [buttons.save, buttons.send].map((b) => [b.hasAttribute('disabled'), b.getAttribute('aria-busy')]),
    ).toEqual([
      [true, 'true'],
      [true, 'true'],
    ]);
    // The async act lets the promise's follow-up and the redraw finish before the buttons are
    // checked.
    await act(async () => save.calls[0]!.answer());
    expect(buttons.save.hasAttribute('disabled')).toBe(false);
    fireEvent.click(buttons.send);
    expect(send.calls).toHaveLength(1);
  });

  it('are free again after a refused action, and at once after one that answers at once', async () => {
    const save = answerable();
    let sends = 0;
    // This action returns a plain number instead of a promise, which must not leave the form busy.
    const buttons = renderForm({ save: save.action, send: () => sends++ });
    fireEvent.click(buttons.save);
    await act(async () => save.calls[0]!.refuse());
    fireEvent.click(buttons.save);
    expect(save.calls).toHaveLength(2);
    await act(async () => save.calls[1]!.answer());
    // Each click gets its own act, so the first has settled before the second; both must count.
    await act(async () => fireEvent.click(buttons.send));
    await act(async () => fireEvent.click(buttons.send));
    expect(sends).toBe(2);
  });
});
