/*
 * Checks the house row and its pair of operation buttons by rendering them and reading the
 * resulting DOM. The row helper merges a case's props over a complete base set, renders in the
 * wanted language and returns small readers that find elements by their data-part attribute. Most
 * cases are tables of props against expected texts, pictures or flags. Tests that render more than
 * one row remove the earlier one before the next lookup.
 */
import { renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { MineImages } from '@business_user/widget/mine/mine_images';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  MineHomeTerminalPanelType,
  MineHomeTerminalType,
  mineHomeTerminalPanelTypeText,
  mineHomeTerminalTypeText,
  WidgetMineHomeTerminal,
  WidgetMineHomeTerminalOperation,
  type WidgetMineHomeTerminalProps,
} from './widget_mine_home_terminal';

/**
 * A complete, plain row: empty subtitle, no card, no badges. Each case states just the props it is
 * about, and the rest comes from here.
 */
const base: WidgetMineHomeTerminalProps = {
  title: '我的家',
  subtitle: '',
  showCard: false,
  showDivider: true,
  panelType: MineHomeTerminalPanelType.none,
  rightType: MineHomeTerminalType.arrow,
  testId: 'row',
};

/**
 * The lookup by test id throws when several elements match, so a test calling this again has to
 * remove the previous root first. All readers search inside this root and query afresh at each
 * call.
 */
function row(props: Partial<WidgetMineHomeTerminalProps>, language: TestLanguage = 'en') {
  renderInApp(<WidgetMineHomeTerminal {...base} {...props} />, { language });
  const root = screen.getByTestId('row');
  const part = (name: string) => [...root.querySelectorAll(`[data-part="${name}"]`)];
  return {
    root,
    button: part('row')[0] as HTMLButtonElement,
    // Texts come back in document order, so comparing with an array checks the order of the badges
    // as well as their presence.
    texts: (name: string) => part(name).map((e) => e.textContent),
    // An empty array means that no right-hand picture was drawn at all, which is how the none case
    // differs from an unselected mark.
    right: () => part('right').map((e) => e.getAttribute('src')),
    has: (name: string) => part(name).length > 0,
  };
}

describe('WidgetMineHomeTerminal', () => {
  // The flags are independent: each adds its own badge, and an explicit false behaves like a flag
  // left out.
  it.each<[string, Partial<WidgetMineHomeTerminalProps>, TestLanguage, (string | null)[]]>([
    ['no badge', {}, 'en', []],
    ['current only', { isCurrent: true }, 'zh', ['当前']],
    ['shared only', { isSharedToMe: true }, 'zh', ['共享给我']],
    ['both, Current first', { isCurrent: true, isSharedToMe: true }, 'en', ['Current', 'Shared to me']],
    ['false flags', { isCurrent: false, isSharedToMe: false }, 'en', []],
  ])('badges: %s', (_case, props, language, badges) => {
    expect(row(props, language).texts('badge')).toEqual(badges);
  });

  it('a very long title with both badges keeps the badges and cuts the title on one line', () => {
    // Seven characters repeated 20 times give a 140-character title. The full text stays in the
    // DOM, since shortening is left to styling; the test therefore checks class and style rather
    // than a cut string.
    const long = '很长的房屋名称'.repeat(20);
    const r = row({ title: long, isCurrent: true, isSharedToMe: true });
    const title = r.root.querySelector<HTMLElement>('[data-part="title"]')!;
    expect(title.textContent).toBe(long);
    expect(title.className).toBe('account-overflow-text');
    expect(title.style.whiteSpace).toBe('nowrap');
    // the title shrinks; the badges do not
    expect(title.style.flex).toBe('0 1 auto');
    expect(r.texts('badge')).toEqual(['Current', 'Shared to me']);
  });

  it.each<[string, Partial<WidgetMineHomeTerminalProps>, string[]]>([
    [
      'arrow ignores isSelected',
      { rightType: MineHomeTerminalType.arrow, isSelected: true },
      [MineImages.mine_arrow_right],
    ],
    ['none shows nothing', { rightType: MineHomeTerminalType.none, isSelected: true }, []],
    [
      'a selection member, selected',
      { rightType: MineHomeTerminalType.select, isSelected: true },
      [MineImages.mine_home_selected],
    ],
    [
      'a selection member, not selected',
      { rightType: MineHomeTerminalType.select },
      [MineImages.mine_home_unselected],
    ],
  ])('right-hand element: %s', (_case, props, pictures) => {
    expect(row(props).right()).toEqual(pictures);
  });

  it.each([
    ['an empty subtitle: no second line, the lower row', '', [], false],
    ['a subtitle: the second line, the taller row', '上海市黄浦区', ['上海市黄浦区'], true],
  ])('%s', (_case, subtitle, lines, taller) => {
    const r = row({ subtitle });
    expect(r.texts('subtitle')).toEqual(lines);
    // Matches part of the class name, so it holds only while the CSS module setup keeps the local
    // name inside the generated one.
    expect(r.button.className.includes('withSubtitle')).toBe(taller);
  });

  it('card and divider follow their flags; the panel type changes nothing shown', () => {
    const plain = row({ panelType: MineHomeTerminalPanelType.none });
    expect([plain.button.className.includes('card'), plain.has('divider')]).toEqual([false, true]);
    // The markup is saved before the root is removed, then compared with the mirror row's. Any
    // visible use of the panel type would make the two strings differ.
    const html = plain.root.innerHTML;
    plain.root.remove();
    const mirror = row({ panelType: MineHomeTerminalPanelType.mirror });
    expect(mirror.root.innerHTML).toBe(html);
    mirror.root.remove();
    const card = row({ showCard: true, showDivider: false });
    expect([card.button.className.includes('card'), card.has('divider')]).toEqual([true, false]);
  });

  it('the whole row is one tap target; without onTap a tap does nothing', () => {
    const onTap = vi.fn();
    const r = row({ onTap, subtitle: 'x' });
    // The subtitle has no handler of its own; its click bubbles up to the row button. Together
    // with the direct click that makes the two calls expected below.
    fireEvent.click(r.root.querySelector('[data-part="subtitle"]')!);
    fireEvent.click(r.button);
    expect(onTap).toHaveBeenCalledTimes(2);
    r.root.remove();
    expect(() => fireEvent.click(row({}).button)).not.toThrow();
  });

  it('names its enumerations as the type and member', () => {
    expect(mineHomeTerminalTypeText(MineHomeTerminalType.arrow)).toBe('MineHomeTerminalType.arrow');
    expect(mineHomeTerminalPanelTypeText(MineHomeTerminalPanelType.mirror)).toBe(
      'MineHomeTerminalPanelType.mirror',
    );
  });
});

describe('WidgetMineHomeTerminalOperation', () => {
  it.each<[boolean, TestLanguage, string[]]>([
    [true, 'zh', ['配置网络', '转移所有权']],
    [false, 'en', ['Transfer Ownership']],
  ])('showConfigNet %s (%s): %j, each button runs its own callback', (showConfigNet, language, labels) => {
    const onConfigNet = vi.fn();
    const onTransfer = vi.fn();
    renderInApp(<WidgetMineHomeTerminalOperation {...{ showConfigNet, onConfigNet, onTransfer }} />, {
      language,
    });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(labels);
    // Every button shown is clicked once, so the counts also prove the wiring: [1, 1] with the
    // network button and [0, 1] without it.
    for (const button of buttons) fireEvent.click(button);
    expect([onConfigNet.mock.calls.length, onTransfer.mock.calls.length]).toEqual([showConfigNet ? 1 : 0, 1]);
  });
});
