/*
 * Checks the account widgets through the DOM they render: list titles, pill buttons, input fields,
 * dialogs and the long-press gesture. Plain widgets are rendered alone, while those that open a
 * route or read localized strings go through `renderInApp`, whose navigator lets the tests count
 * open routes. The dialog tests share `homeContext`, which is filled when `Home` renders, so
 * `Home` has to be on screen before a dialog is opened from it.
 */
import { handleSystemBack } from '@app_common/app/navigation/back_key';
import { useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { TextEditingController } from '@app_common/widgets/text_editing_controller';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DialogUtil } from './dialog_util';
import { InputView, InputViewWithClear, TextInputFormatters } from './input_view';
import { ListTitle1, ListTitle2, ListTitle3 } from './list_title';
import { RadiusBorderButton, RadiusButton } from './radius_button';
import { RXAlert } from './rx_alert';
import { WidgetExtension } from './widget_extension';

/**
 * Written by `Home` on each render, so a dialog opened after `renderInApp(<Home />)` uses the
 * context of the current test's tree.
 */
let homeContext: ViewContext | undefined;
function Home() {
  homeContext = useViewContext();
  return <p>home</p>;
}
/**
 * Looked up at each call because the dialog element exists only while its route is open; a click
 * sent straight to this element counts as a tap outside the card.
 */
const barrier = () => document.querySelector('[role="dialog"]') as HTMLElement;

/** The row's parts in order: texts by their content, spacers and gaps by their part. */
function parts(): string[] {
  const row = screen.getByTestId('list-title');
  // A `data-part` name wins over the text, so a spacer reads as 'spacer' although it is empty; a
  // child with neither yields ''.
  return [...row.children].map((child) => (child as HTMLElement).dataset.part ?? child.textContent ?? '');
}

describe('ListTitle1', () => {
  // The gap comes with the trailing part and the spacer with either part. The leading widget is
  // passed only in the last case, which is why 'L' shows up just there.
  it.each([
    { name: 'value and trailing', value: 'v', trailing: 't', expected: ['title', 'spacer', 'v', 'gap', 't'] },
    { name: 'trailing only', value: undefined, trailing: 't', expected: ['title', 'spacer', 'gap', 't'] },
    { name: 'value only', value: 'v', trailing: undefined, expected: ['title', 'spacer', 'v'] },
    { name: 'neither', value: undefined, trailing: undefined, expected: ['L', 'title'] },
  ])('with $name lays out $expected', ({ value, trailing, expected }) => {
    render(
      <ListTitle1
        title={<span>title</span>}
        leading={value || trailing ? undefined : <span>L</span>}
        value={value && <span>{value}</span>}
        trailing={trailing && <span>{trailing}</span>}
      />,
    );
    expect(parts()).toEqual(expected);
  });

  it('puts the divider under the padded row', () => {
    render(<ListTitle1 title={<span>title</span>} divider={<hr data-testid="divider" />} padding="0 16px" />);
    const row = screen.getByTestId('list-title');
    // The style object normalises the unitless zero, so "0 16px" reads back as "0px 16px".
    expect(row.style.padding).toBe('0px 16px');
    // The divider is a sibling after the row and not a child of it, so the row's padding does not
    // shorten it.
    expect(row.nextElementSibling).toBe(screen.getByTestId('divider'));
  });

  it('ListTitle3 ends in the forward arrow', () => {
    render(<ListTitle3 title={<span>title</span>} />);
    // The last entry is the arrow: an svg without a `data-part` and without text reads as ''. The
    // next check tells it apart from an empty element.
    expect(parts()).toEqual(['title', 'spacer', 'gap', '']);
    expect(screen.getByTestId('list-title').lastElementChild?.tagName.toLowerCase()).toBe('svg');
  });
});

describe('ListTitle2', () => {
  it('reports the new value of its round check box and stacks the title over a subtitle', () => {
    const onChanged = vi.fn();
    render(
      <ListTitle2
        onChanged={onChanged}
        side={{ color: '#cccccc', width: 1 }}
        value={false}
        title={<span>Alice</span>}
        subtitle={<span>138****0000</span>}
        avatar={<img alt="avatar" />}
      />,
    );
    fireEvent.click(screen.getByRole('checkbox'));
    // The widget was given `value` false, so the click reports the opposite, true, and leaves it
    // to the owner to store it.
    expect(onChanged).toHaveBeenCalledWith(true);
    // Sharing one parent is what stacks the two texts in the same column.
    expect(screen.getByText('Alice').parentElement).toBe(screen.getByText('138****0000').parentElement);
    expect(screen.getByAltText('avatar').previousElementSibling?.className).toBe(
      'account-list-title2__avatar-gap',
    );
  });
});

describe('pill buttons', () => {
  it('RadiusButton of height 44 has corner radius 44', () => {
    render(<RadiusButton child="Save" color="#509ef0" height={44} onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Save' });
    // A radius as large as the height still draws a pill: CSS scales down corners that do not fit,
    // here 44 + 44 on a side of 44, to 22 each.
    expect(button.style.borderRadius).toBe('44px');
    expect(button.style.height).toBe('44px');
  });

  it('RadiusBorderButton is as high as its radius, white with its border', () => {
    const onPressed = vi.fn();
    render(
      <RadiusBorderButton
        borderColor="#d4d4d4"
        borderWidth={0.5}
        radius={45}
        child="Edit"
        onPressed={onPressed}
      />,
    );
    const button = screen.getByText('Edit');
    // No height is passed; both the height and the corner radius come from `radius` 45.
    expect([button.style.height, button.style.borderRadius, button.style.border]).toEqual([
      '45px',
      '45px',
      '0.5px solid #d4d4d4',
    ]);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('InputView and InputViewWithClear', () => {
  it('InputView runs the formatters on every change', () => {
    const controller = new TextEditingController();
    render(
      <InputView
        controller={controller}
        hint="Phone"
        inputFormatters={[TextInputFormatters.allow(/[0-9]/), TextInputFormatters.lengthLimiting(4)]}
      />,
    );
    // The formatters run in list order: `allow` turns '1a2b345' into '12345', then the limit cuts
    // it to '1234'. In the other order the limit would leave '1a2b' and the result would be '12'.
    fireEvent.change(screen.getByPlaceholderText('Phone'), { target: { value: '1a2b345' } });
    expect(controller.text).toBe('1234');
  });

  it('shows the clear button only while focused and not empty; clearing hides it again', () => {
    const controller = new TextEditingController();
    renderInApp(<InputViewWithClear controller={controller} hint="Alias" textAlign="end" />);
    const input = screen.getByPlaceholderText('Alias') as HTMLInputElement;
    const clear = () => screen.queryByRole('button', { name: 'Clear' });
    expect(input.style.textAlign).toBe('end');

    // The change event is sent without a focus event, so the text is no longer empty while the
    // field still counts as unfocused; that alone keeps the button hidden.
    fireEvent.change(input, { target: { value: 'Mum' } });
    expect(clear()).toBeNull();
    fireEvent.focus(input);
    expect(clear()).toBeTruthy();
    // No blur is sent with this click, so the field still counts as focused and the button can
    // only disappear because the text became empty.
    fireEvent.click(clear()!);
    expect(controller.text).toBe('');
    expect(clear()).toBeNull();
    fireEvent.blur(input);
    // The opposite case to the cleared field: there is text again, but the focus is gone.
    fireEvent.change(input, { target: { value: 'Dad' } });
    expect(clear()).toBeNull();
  });
});

describe('RXAlert.maxHeight', () => {
  function open(scrollText?: string) {
    const harness = renderInApp(<Home />);
    const onTap = vi.fn();
    // The dialog is opened outside a React event, so `act` is needed to have it rendered before
    // the test queries it.
    act(() =>
      RXAlert.maxHeight(homeContext, onTap, 'Cancel', 'Confirm', scrollText, 'Remove the box?', 'Remove'),
    );
    return { ...harness, onTap };
  }

  it('without a scroll text shows only the message', () => {
    open();
    expect(screen.getByText('Remove the box?')).toBeTruthy();
    expect(screen.queryByTestId('rx-alert-scroll')).toBeNull();
  });

  it('puts a scroll text in a scrolling area at most 100 high', () => {
    open('Breaker 1\nBreaker 2\nBreaker 3');
    const scroll = screen.getByTestId('rx-alert-scroll');
    // The limit sits on the parent of the scrolling element, so the text can be taller than 100
    // and scroll inside it.
    expect((scroll.parentElement as HTMLElement).style.maxHeight).toBe('100px');
  });

  it('closes on a tap and then reports the index; only the right button is primary', () => {
    const { onTap, navigator } = open();
    const buttons = [...document.querySelectorAll<HTMLElement>('.app-dialog-action')];
    // Read in document order, Cancel first and Confirm second, so '0' is the style of the primary
    // button.
    expect(buttons.map((b) => b.dataset.actionStyle)).toEqual(['1', '0']);
    // This check runs inside the callback: one route left at that moment means the dialog was
    // already closed when the index was reported. A check after the click could not show that
    // order.
    onTap.mockImplementation(() => expect(navigator.routes).toHaveLength(1));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    // Indexes count from 0 at the left, so Confirm is 1.
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it('stays open on the back key; a barrier tap closes it without calling back', () => {
    const { onTap, navigator } = open();
    act(() => {
      handleSystemBack(navigator);
    });
    // Two routes are the home page and the dialog, so the back key was absorbed.
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(barrier());
    expect(navigator.routes).toHaveLength(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('DialogUtil.show', () => {
  it('its buttons only run their callbacks; one without a callback does nothing; the barrier closes it', () => {
    const { navigator } = renderInApp(<Home />, { language: 'zh' });
    const onConfirm = vi.fn();
    act(() =>
      DialogUtil.show(
        homeContext,
        '立即更新',
        '检测到最新版本，是否需要更新？',
        onConfirm,
        undefined,
        '以后再说',
      ),
    );
    expect(screen.getByText('检测到最新版本，是否需要更新？')).toBeTruthy();
    // `onCancel` was passed as undefined, so this click must neither throw nor close the dialog.
    fireEvent.click(screen.getByText('以后再说'));
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('立即更新'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Still two routes after Confirm: the callback here is a bare mock that closes nothing.
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(barrier());
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('WidgetExtension.gesture', () => {
  it('a long press runs onLongPress and not onTap', () => {
    // With a fake clock the long press needs no real waiting; it has to be installed before the
    // press starts its timer.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      render(<div>{WidgetExtension.gesture(<span>row</span>, { onTap, onLongPress })}</div>);
      const row = screen.getByText('row');
      fireEvent.click(row);
      expect(onTap).toHaveBeenCalledTimes(1);
      fireEvent.pointerDown(row);
      vi.advanceTimersByTime(500);
      fireEvent.pointerUp(row);
      // A browser also sends a click when a long press is released. It has to be swallowed, so
      // `onTap` stays at the one call from the plain click above.
      fireEvent.click(row);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onTap).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed check does not leave the fake clock running for later tests.
      vi.useRealTimers();
    }
  });
});
