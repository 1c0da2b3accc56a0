/*
 * Checks the wizard's two tips and its step indicator as they are rendered, the tips in both
 * languages. pieces flattens a line into its texts and pictures so that their order can be
 * compared, and open shows a tip and records when its promise completes. Whether the instruction
 * wraps is steered by faked element widths, which have to be in place before the dialog opens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithDeviceStrings } from '../../../widget/testing/operation_fakes';
import { StepIndicator } from './step_indicator';
import { showBreakerSwitchTipsDialog, showLightingTipsDialog } from './wizard_tips_dialogs';

// The width spies sit on HTMLElement.prototype and would otherwise reach every later test.
afterEach(() => vi.restoreAllMocks());

/** The texts and pictures of an element's line, in order; a picture reads as its test id. */
function pieces(element: Element): string[] {
  // Each text node is an entry of its own, so the opening quote must be rendered in one string
  // with the words before it: '点击"' is one piece, not two.
  const out: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.textContent) out.push(node.textContent);
    } else if (node instanceof HTMLImageElement) out.push(`[${node.dataset.testid}]`);
    else node.childNodes.forEach(walk);
  };
  walk(element);
  return out;
}

async function open(show: typeof showLightingTipsDialog, language: 'zh' | 'en') {
  const app = renderWithDeviceStrings(<p>home</p>, language);
  let closed = false;
  act(() => {
    void show(app.context).then(() => {
      closed = true;
    });
  });
  // A function, because a plain value would be copied while the dialog is still open.
  return { app, closed: () => closed };
}

describe('the lighting tip', () => {
  it.each([
    [
      'zh',
      ['点击"', '[tips-light-mark]', '"'],
      '断路器提示灯会闪烁，找到总控断路器，并设置为总控',
      '我知道了',
    ],
    [
      'en',
      ['Clicking on the "', '[tips-light-mark]', '"'],
      ' breaker light flashes to find the master control breaker and set it to master control',
      'I Know',
    ],
  ] as const)(
    'in %s shows the light between the quotes, then the rest; its button closes it',
    async (language, first, rest, button) => {
      const { closed } = await open(showLightingTipsDialog, language);
      const dialog = screen.getByTestId('lighting-tips-dialog');
      expect(pieces(screen.getByTestId('tips-first-line'))).toEqual(first);
      expect(dialog.textContent).toContain(rest);
      // The async act lets the promise chain behind the pop run, so closed() is already true
      // below.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: button }));
      });
      expect(screen.queryByTestId('lighting-tips-dialog')).toBeNull();
      expect(closed()).toBe(true);
    },
  );
});

describe('the master switch tip', () => {
  // Every element reports these widths; only their comparison matters. 300 in 200 runs over and
  // wraps, 100 in 300 fits.
  function widths(scroll: number, client: number) {
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(scroll);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(client);
  }

  it.each([
    ['zh', ['点击"', '[tips-edit-mark]', ' "按钮设置总控']],
    ['en', ['Click the "', '[tips-edit-mark]', ' " button to set up the master control']],
  ] as const)(
    'in %s puts the edit mark between the two pieces of the instruction',
    async (language, instruction) => {
      // Set before opening, since the line is measured as soon as it mounts.
      widths(100, 300);
      await open(showBreakerSwitchTipsDialog, language);
      const line = screen.getByTestId('switch-instruction');
      expect(pieces(line)).toEqual(instruction);
      expect(line.dataset.lines).toBe('1');
    },
  );

  it('on a narrow card wraps the instruction: the first piece and the mark on one line, the rest below', async () => {
    widths(300, 200);
    await open(showBreakerSwitchTipsDialog, 'en');
    const line = screen.getByTestId('switch-instruction');
    expect(line.dataset.lines).toBe('2');
    // Wrapping keeps the mark beside the first piece; it must not slip to the second line.
    expect(pieces(screen.getByTestId('switch-instruction-first'))).toEqual([
      'Click the "',
      '[tips-edit-mark]',
    ]);
    expect(line.className).toContain('twoLines');
  });

  it('shows the sample row and both explanations in Chinese', async () => {
    await open(showBreakerSwitchTipsDialog, 'zh');
    const dialog = screen.getByTestId('switch-tips-dialog');
    // The edit mark inside the row is a picture and adds no text, so the name and the mode read as
    // one string.
    expect(screen.getByTestId('tips-sample-row').textContent).toBe('断路器自动');
    expect(dialog.textContent).toContain('设置总控断路器，可以查看电量、对分控断路器进行批量控制');
    expect(dialog.textContent).toContain('总控是断路器总进线开关，设置错误会导致电量计量不准');
  });
});

it('the step indicator shows its step highlighted, then "/3"', () => {
  renderWithDeviceStrings(<StepIndicator step={2} />);
  const indicator = screen.getByTestId('step-indicator');
  expect(indicator.textContent).toBe('2/3');
  expect(indicator.firstElementChild?.textContent).toBe('2');
});
