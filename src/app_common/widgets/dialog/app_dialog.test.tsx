/*
 * Exercises the dialogs mostly through a rendered app: a home page is mounted, a dialog is opened
 * above it, and the outcome is read from the navigator's routes, the DOM or the promise the dialog
 * returned. Home is the first route, so a count of two means one dialog is open and a count of one
 * means it has closed. Opening relies on a view context that the home page stores in a module
 * variable while rendering, so the app must be rendered first. Cases that concern only the card
 * render it directly, with no navigator around it.
 */
import { handleSystemBack } from '@app_common/app/navigation/back_key';
import { useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { plainText, renderInApp } from '@app_common/widgets/testing/kit_harness';
import { TextEditingController } from '@app_common/widgets/text_editing_controller';
import { withName } from '@common/navigator/route';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppAlertDialog, type DialogActionProps } from './app_alert_dialog';
import {
  BLUR_DIALOG_BARRIER_LABEL,
  type ShowAppDialogOptions,
  showAppDialog,
  showBlurAppDialog,
} from './app_dialog';
import { ConfirmDialog, ConfirmSignalDialog, MessageDialog } from './message_dialog';
import { TextEditorDialog } from './text_editor_dialog';

/**
 * Shared by all cases and overwritten whenever `Home` renders, so it belongs to the app rendered
 * last. Callbacks that open a further dialog read it at the moment of the tap.
 */
let homeContext: ViewContext | undefined;
function Home() {
  homeContext = useViewContext();
  return <p>home</p>;
}

/** The app with its home page, and a way to open a dialog from it. */
function app(language: 'zh' | 'en' = 'en') {
  // Rendering comes first: it runs `Home`, which fills `homeContext` before `open` can be called.
  const harness = renderInApp(<Home />, { language });
  const open = <T,>(builder: Parameters<typeof showAppDialog>[0], options?: ShowAppDialogOptions) => {
    // The `!` is needed because TypeScript cannot see that the callback given to `act` assigns
    // `result` before the return.
    let result!: Promise<T | undefined>;
    // Inside `act`, so the new route is already in the DOM when `open` returns and callers can
    // query it without waiting.
    act(() => {
      result = showAppDialog<T>(builder, homeContext, options);
    });
    // This promise settles only once the dialog is closed. A case that awaited it straight after
    // opening would hang, so cases either await it after closing or discard it with `void`.
    return result;
  };
  // Looked up on each call, because a dialog opened later has another element. It takes the first
  // match in the document, so only one dialog should be present when it is used.
  const barrier = () => document.querySelector('[role="dialog"]') as HTMLElement;
  return { ...harness, open, barrier };
}

/**
 * Returns the buttons in document order, so the results can be compared with the order of the
 * actions.
 */
function buttons(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>('.app-dialog-action')];
}

describe('showAppDialog', () => {
  it('puts a named dialog route over a 54 % black barrier that the route stack can close', async () => {
    const { open, routeNames, stack, barrier } = app();
    const closed = open(() => <MessageDialog message="Breaker tripped" actions={[]} />, {
      routeSettings: { name: '/dialog/alarm' },
    });
    expect(routeNames()).toEqual(['/', '/dialog/alarm']);
    expect(barrier().style.background).toBe('rgba(0, 0, 0, 0.54)');
    expect(plainText(screen.getByTestId('message-dialog-message'))).toBe('Breaker tripped');

    // Closes the dialog from outside, by its route name and without a value, which is why the
    // promise is expected to give undefined.
    act(() => stack.pop(withName('/dialog/alarm')));
    expect(routeNames()).toEqual(['/']);
    expect(screen.queryByTestId('message-dialog-message')).toBeNull();
    await expect(closed).resolves.toBeUndefined();
  });

  it('completes with the value the route is popped with', async () => {
    const { open, navigator } = app();
    const result = open<string>(() => <p>pick</p>);
    act(() => {
      navigator.pop('picked');
    });
    // Awaited only after the pop, since nothing else in this case closes the dialog.
    await expect(result).resolves.toBe('picked');
  });

  // All four combinations, to show that the two flags do not affect each other. With back false
  // and barrier true, for example, the back key leaves two routes ('open') while a barrier tap
  // leaves one ('closed').
  it.each([
    { back: true, barrier: true, byBack: 'closed', byBarrier: 'closed' },
    { back: false, barrier: true, byBack: 'open', byBarrier: 'closed' },
    { back: true, barrier: false, byBack: 'closed', byBarrier: 'open' },
    { back: false, barrier: false, byBack: 'open', byBarrier: 'open' },
  ])(
    'backPressedDismissible $back, barrierDismissible $barrier: back key leaves it $byBack, barrier tap $byBarrier',
    ({ back, barrier: tapClose, byBack, byBarrier }) => {
      const options = { backPressedDismissible: back, barrierDismissible: tapClose };
      // Each way of closing gets its own app: if the back key closes the dialog, there is nothing
      // left to try the barrier tap on.
      const first = app();
      void first.open(() => <p>card</p>, options);
      act(() => {
        handleSystemBack(first.navigator);
      });
      expect(first.navigator.routes.length === 1 ? 'closed' : 'open').toBe(byBack);
      // The first dialog may still be open here. Without the unmount, `barrier()` of the second
      // app could find the first app's element, as it searches the whole document.
      first.unmount();

      const second = app();
      void second.open(() => <p>card</p>, options);
      fireEvent.click(second.barrier());
      expect(second.navigator.routes.length === 1 ? 'closed' : 'open').toBe(byBarrier);
    },
  );

  it('a tap inside the card is not a barrier tap', () => {
    const { open, navigator } = app();
    // Opened with the default options, under which a barrier tap does close a dialog, so two
    // remaining routes show that the tap was told apart from one on the barrier.
    void open(() => <p>inside</p>);
    fireEvent.click(screen.getByText('inside'));
    expect(navigator.routes).toHaveLength(2);
  });

  it('closes by the Escape key when the app listens for the back key', async () => {
    const { installSystemBackKey } = await import('@app_common/app/navigation/back_key');
    const { open, navigator } = app();
    const remove = installSystemBackKey(navigator);
    void open(() => <p>card</p>);
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(navigator.routes).toHaveLength(1);
    // Removes the key listener, so that it does not go on answering key presses for this navigator
    // in later cases.
    remove();
  });
});

describe('showBlurAppDialog', () => {
  it('blurs the background in to 5 while the dialog fades in, and closes by the back key or the barrier', async () => {
    const { navigator, barrier } = app();
    let closed!: Promise<unknown>;
    // Calls the function directly, because `open` goes through `showAppDialog`.
    act(() => {
      closed = showBlurAppDialog(() => <p>offline</p>, homeContext);
    });
    expect(barrier().getAttribute('aria-label')).toBe(BLUR_DIALOG_BARRIER_LABEL);
    expect(barrier().style.background).toBe('rgba(0, 0, 0, 0.5)');
    const backdrop = document.querySelector('.app-blur-dialog__backdrop') as HTMLElement;
    // Read before any waiting, so this is the starting value of the animation; the next step polls
    // until it has reached 5.
    expect(backdrop.dataset.blurSigma).toBe('0');
    await waitFor(() => expect(backdrop.dataset.blurSigma).toBe('5'));
    expect(backdrop.style.backdropFilter).toBe('blur(5px)');
    // Not waited for separately: the fade must be complete by the time the blur reaches its end
    // value.
    expect((document.querySelector('.app-blur-dialog__page') as HTMLElement).style.opacity).toBe('1');

    act(() => {
      handleSystemBack(navigator);
    });
    await expect(closed).resolves.toBeUndefined();

    // The back key has closed the first dialog, so a second one is opened on the same navigator to
    // try the barrier.
    act(() => {
      void showBlurAppDialog(() => <p>again</p>, homeContext);
    });
    fireEvent.click(barrier());
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('AppAlertDialog buttons', () => {
  it('close the dialog first, then run their callback (which may open the next dialog)', () => {
    const { open, navigator, routeNames } = app();
    // Takes a copy of the route names when the callback runs. A single entry of ['/'] proves both
    // that the dialog had already gone and that the callback ran once.
    const seen: string[][] = [];
    void open(() => (
      <AppAlertDialog
        content="Delete?"
        actions={[
          {
            text: 'Yes',
            style: 0,
            onPressed: () => {
              seen.push(routeNames() as string[]);
              // This is why the order matters: if the card popped after its callback, the pop
              // would remove '/next' and leave the old dialog open.
              void showAppDialog(() => <p>next</p>, homeContext, { routeSettings: { name: '/next' } });
            },
          },
        ]}
      />
    ));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    expect(seen).toEqual([['/']]);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/next']);
  });

  // The card closes on exactly true. False and undefined fail that comparison, and a rejected
  // check is caught and ends the attempt in the same way.
  it.each([
    ['false', async () => false],
    ['nothing', async () => undefined],
    ['an error', async () => Promise.reject(new Error('refused'))],
  ])('with a check answering %s keep the dialog open and run nothing', async (_name, check) => {
    const { open, navigator } = app();
    const onPressed = vi.fn();
    const onPressedAsync = vi.fn(check);
    void open(() => (
      <AppAlertDialog content="Rename" actions={[{ text: 'Save', style: 0, onPressed, onPressedAsync }]} />
    ));
    // The async `act` lets the check settle and the button leave its busy state. Otherwise the
    // second tap would land on a disabled button and the check would be counted once.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    });
    // Two calls show that a refusal, even one by an error, leaves the button usable for another
    // try.
    expect(onPressedAsync).toHaveBeenCalledTimes(2);
    expect(navigator.routes).toHaveLength(2);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('with a check answering true close the dialog and then run the callback', async () => {
    const { open, navigator } = app();
    // Holds the pending check's resolver, so that the case decides when the answer comes and can
    // look at the dialog before that.
    let resolve!: (ok: boolean) => void;
    const routesWhenRun: number[] = [];
    void open(() => (
      <AppAlertDialog
        content="Rename"
        actions={[
          {
            text: 'Save',
            style: 0,
            onPressedAsync: () => new Promise<boolean>((r) => (resolve = r)),
            onPressed: () => routesWhenRun.push(navigator.routes.length),
          },
        ]}
      />
    ));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Still two routes: the tap alone closes nothing while the answer is outstanding.
    expect(navigator.routes).toHaveLength(2);
    await act(async () => resolve(true));
    expect(navigator.routes).toHaveLength(1);
    // The callback recorded one route, so it ran after the pop and not before it.
    expect(routesWhenRun).toEqual([1]);
  });

  it('with a check take no more taps until it answers, so that a double tap checks (and posts) once', async () => {
    const { open } = app();
    // Gets one resolver for each check started, so a second check would show up here too.
    const answers: Array<(ok: boolean) => void> = [];
    const onPressedAsync = vi.fn(() => new Promise<boolean>((r) => answers.push(r)));
    void open(() => (
      <AppAlertDialog
        content="Rename"
        actions={[
          { text: 'Cancel', style: 1 },
          { text: 'Save', style: 0, onPressedAsync },
        ]}
      />
    ));
    const save = screen.getByRole('button', { name: 'Save' });
    // Both clicks happen with no await between them, so the second one arrives while the first
    // check is still unanswered.
    act(() => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    expect(onPressedAsync).toHaveBeenCalledTimes(1);
    // Only buttons that have a check become busy. Cancel has none and stays enabled, so the user
    // can still leave while the check runs.
    expect([
      save.getAttribute('aria-busy'),
      screen.getByRole('button', { name: 'Cancel' }).hasAttribute('disabled'),
    ]).toEqual(['true', false]);
    // Answers false on purpose: true would close the dialog, and `save` could not be tapped again.
    await act(async () => answers[0]!(false));
    fireEvent.click(save);
    expect(onPressedAsync).toHaveBeenCalledTimes(2);
  });

  it('keep the list the card was first made with', () => {
    const actions = (texts: string[]): DialogActionProps[] => texts.map((text) => ({ text, style: 1 }));
    const { rerender } = render(<AppAlertDialog content="c" actions={actions(['A', 'B'])} />);
    // The same component in the same place keeps its state, and the buttons were built by the
    // `useState` initialiser on the first render, so ['C'] has no effect.
    rerender(<AppAlertDialog content="c" actions={actions(['C'])} />);
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual(['A', 'B']);
  });

  it('shown outside a route only run their callback', () => {
    const onPressed = vi.fn();
    // With no navigator to pop, the card skips the closing step, and the callback must run all the
    // same.
    render(<AppAlertDialog content="c" actions={[{ text: 'OK', style: 0, onPressed }]} />);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The switch lies between 2 and 3. With 0 buttons the block is still rendered, empty and marked
  // as a row, but the content does not get its class for the gap before the actions.
  it.each([
    [0, 'row'],
    [1, 'row'],
    [2, 'row'],
    [3, 'column'],
    [4, 'column'],
  ])('%i buttons are laid out in a %s', (count, layout) => {
    const actions = Array.from({ length: count }, (_, i) => ({ text: `B${i}`, style: 1 }));
    render(<AppAlertDialog content="c" actions={actions} />);
    const block = document.querySelector('.app-alert-dialog__actions') as HTMLElement;
    expect(block.dataset.layout).toBe(layout);
    expect(block.children).toHaveLength(count);
    const content = document.querySelector('.app-alert-dialog__content') as HTMLElement;
    expect(content.classList.contains('app-alert-dialog__content--before-actions')).toBe(count > 0);
  });

  it.each([
    [0, 'app-dialog-action--primary'],
    [1, 'app-dialog-action--secondary'],
    [2, 'app-dialog-action--danger'],
  ])('of style %i look %s and keep a given fill', (style, className) => {
    // The fill is set as an inline style beside the style's class, so both must be found on the
    // button.
    render(<AppAlertDialog content="c" actions={[{ text: 'Go Detail', style, color: '#31b730' }]} />);
    const [button] = buttons();
    expect(button!.classList.contains(className)).toBe(true);
    expect(button!.style.background).toBe('#31b730');
  });

  it('of another style take only the given fill and the inherited label colour', () => {
    render(<AppAlertDialog content="c" actions={[{ text: 'Plain', style: 7 }]} />);
    const [button] = buttons();
    // Compares the whole string: style 7 has no class of its own, and the missing entry must be
    // filtered out rather than appear as the text "undefined".
    expect(button!.className).toBe('app-dialog-action kit-ink');
    expect(button!.style.background).toBe('');
  });
});

describe('AppAlertDialog layout', () => {
  it('keeps its bounds: at most 320 wide, 150 to 400 high', () => {
    render(<AppAlertDialog content="short" />);
    const card = screen.getByTestId('app-alert-dialog');
    expect(card.style.minHeight).toBe('150px');
    expect(card.style.maxHeight).toBe('400px');
    // The `min` lets the card shrink with a container narrower than 320.
    expect(card.style.maxWidth).toBe('min(100%, 320px)');
  });

  it('has the 8 gap above the content only under a title', () => {
    const { rerender } = render(<AppAlertDialog content="c" />);
    const content = () => document.querySelector('.app-alert-dialog__content') as HTMLElement;
    expect(content().classList.contains('app-alert-dialog__content--after-title')).toBe(false);
    // The new `key` makes React mount a fresh card instead of updating the old one, so `content`
    // has to query the document again.
    rerender(<AppAlertDialog key="t" title="Title" content="c" />);
    expect(content().classList.contains('app-alert-dialog__content--after-title')).toBe(true);
  });
});

describe('MessageDialog and the confirm cards', () => {
  it('cut the title to one line (the text editor allows three)', () => {
    render(<MessageDialog title="A title" message="line" actions={[]} />);
    // The line limit sits on the element that holds the title text itself, and `dataset` values
    // are strings, hence '1'.
    expect(screen.getByText('A title').dataset.maxLines).toBe('1');
  });

  it.each([
    ['en', ['Cancel', 'Confirm']],
    ['zh', ['取消', '确定']],
  ] as const)('ConfirmDialog in %s has Cancel then Confirm by default', (language, labels) => {
    const { open } = app(language);
    void open(() => <ConfirmDialog message="Sure?" />);
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual(labels);
    // Style 1 is secondary and 0 is primary, so Confirm is the emphasised button although it comes
    // second.
    expect(buttons().map((b) => b.dataset.actionStyle)).toEqual(['1', '0']);
  });

  it('ConfirmDialog leaves out a button whose text is empty; with both empty it has no buttons', () => {
    const { open, navigator, barrier } = app();
    const onPositiveTap = vi.fn();
    void open(() => <ConfirmDialog message="Sure?" negativeText="" onPositiveTap={onPositiveTap} />);
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual(['Confirm']);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    expect(onPositiveTap).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);

    // The first dialog has closed by now, so every button found below would belong to this one.
    void open(() => <ConfirmDialog message="Stuck?" negativeText="" positiveText="" />);
    expect(buttons()).toHaveLength(0);
    const content = document.querySelector('.app-alert-dialog__content') as HTMLElement;
    expect(content.classList.contains('app-alert-dialog__content--before-actions')).toBe(false);
    // Without buttons, the barrier is still a way out under the default options.
    fireEvent.click(barrier());
    expect(navigator.routes).toHaveLength(1);
  });

  it('ConfirmDialog runs the callback of the tapped button after closing', () => {
    const { open, navigator } = app();
    // The check sits inside the callback because the route count matters at the moment of the tap;
    // the call count below confirms that it was reached.
    const onNegativeTap = vi.fn(() => expect(navigator.routes).toHaveLength(1));
    const onPositiveTap = vi.fn();
    void open(() => (
      <ConfirmDialog
        message="Sure?"
        onPositiveTap={onPositiveTap}
        onNegativeTap={onNegativeTap}
        negativeText="No"
      />
    ));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'No' })));
    expect(onNegativeTap).toHaveBeenCalledTimes(1);
    expect(onPositiveTap).not.toHaveBeenCalled();
  });

  it('ConfirmSignalDialog always has its one Confirm button', () => {
    const { open } = app('zh');
    // No button text is passed, so the label is the default for the app's language.
    void open(() => <ConfirmSignalDialog message="确定删除所选反馈记录？" />);
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual(['确定']);
  });
});

describe('TextEditorDialog', () => {
  function openEditor(props: Partial<Parameters<typeof TextEditorDialog>[0]> = {}) {
    const harness = app();
    // Created outside the builder, so that a case can still read the entered text after the dialog
    // has closed.
    const controller = new TextEditingController();
    void harness.open(() => (
      <TextEditorDialog
        cupertinoStyle={false}
        title="Name"
        hintText="Enter a name"
        maxLength={30}
        controller={controller}
        {...props}
      />
    ));
    // Queries on each call, and throws if the text field is no longer there.
    const input = () => screen.getByRole('textbox') as HTMLInputElement;
    return { ...harness, controller, input };
  }

  it('stays open with the entered text when its Confirm check answers false', async () => {
    const onPositiveTap = vi.fn();
    const { navigator, controller, input } = openEditor({
      onPositiveTap,
      // Runs only on a tap, when `controller` has already been assigned. '   ' trims to an empty
      // string and answers false; 'Kitchen' answers true.
      onPositiveTapAsync: async () => controller.text.trim() !== '',
    });
    fireEvent.change(input(), { target: { value: '   ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    expect(navigator.routes).toHaveLength(2);
    // The spaces are still there: the check trims only for its comparison and does not change the
    // field.
    expect(input().value).toBe('   ');
    expect(onPositiveTap).not.toHaveBeenCalled();

    fireEvent.change(input(), { target: { value: 'Kitchen' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    expect(navigator.routes).toHaveLength(1);
    expect(onPositiveTap).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe('Kitchen');
  });

  it('closes on Cancel and runs nothing else', () => {
    const onPositiveTap = vi.fn();
    // Would answer true if asked, so its not being called shows that Cancel closes without
    // consulting it.
    const onPositiveTapAsync = vi.fn(async () => true);
    const { navigator } = openEditor({ onPositiveTap, onPositiveTapAsync });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(navigator.routes).toHaveLength(1);
    expect(onPositiveTap).not.toHaveBeenCalled();
    expect(onPositiveTapAsync).not.toHaveBeenCalled();
  });

  it('accepts at most maxLength characters, counting an emoji as one', () => {
    const { input, controller } = openEditor({ maxLength: 3 });
    // The emoji takes two UTF-16 units, so this string has a `length` of 4 and yet fits a limit of
    // 3. Adding 'c' makes four characters, and the controller must still hold the first three.
    fireEvent.change(input(), { target: { value: 'a👍b' } });
    expect(controller.text).toBe('a👍b');
    fireEvent.change(input(), { target: { value: 'a👍bc' } });
    expect(controller.text).toBe('a👍b');
    expect(screen.getByTestId('text-editor-counter').textContent).toBe('3/3');
  });

  it('in the Material style shows the hint and, while not empty, a clear button that empties it', () => {
    const { input, controller } = openEditor();
    expect(input().placeholder).toBe('Enter a name');
    expect(screen.queryByLabelText('Clear')).toBeNull();
    fireEvent.change(input(), { target: { value: 'abc' } });
    fireEvent.click(screen.getByLabelText('Clear'));
    expect(controller.text).toBe('');
    expect(screen.queryByLabelText('Clear')).toBeNull();
  });

  it('in the iOS style shows no hint and clears only while editing', () => {
    const { input } = openEditor({ cupertinoStyle: true });
    expect(input().placeholder).toBe('');
    fireEvent.change(input(), { target: { value: 'abc' } });
    // The text is still 'abc', so losing the focus is what hides the button; the Material style
    // ties it to the text being non-empty.
    fireEvent.blur(input());
    expect(screen.queryByLabelText('Clear')).toBeNull();
    fireEvent.focus(input());
    expect(screen.getByLabelText('Clear')).toBeTruthy();
    expect(screen.queryByTestId('text-editor-counter')).toBeNull();
  });

  it('takes the focus when it opens and shows no title when the title is empty', () => {
    const { input } = openEditor({ title: '' });
    expect(document.activeElement).toBe(input());
    // An empty title leaves out the whole element, not just its text.
    expect(document.querySelector('.app-dialog-title')).toBeNull();
  });

  it('allows a title of three lines', () => {
    openEditor({ title: 'Rename the breaker' });
    expect(screen.getByText('Rename the breaker').dataset.maxLines).toBe('3');
  });
});
