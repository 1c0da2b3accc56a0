/*
 * Renders the tiles and rows of the member list and the house detail, and checks what they show
 * and which callbacks they run. Tables pair a set of props with the expected texts, call arguments
 * or parts. Several parts are found by their `data-part` attribute or class name, so renaming
 * those in the views breaks the tests here.
 */
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  AddButton,
  ArrowListTitle,
  Item1,
  Item2,
  LoadingListTitle,
  MemberItem,
  MemberItemDeleteItem,
  MemberItemTitle,
  NoArrowListTitle,
} from './member_views';

/**
 * Searches the whole document, not one view, so it relies on nothing else with that selector being
 * rendered. No match gives an empty array, not an error.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);

describe('MemberItemTitle', () => {
  // The two flags do not add up: with both set a single tag is expected, because the view tests
  // `isMine` first.
  it.each<[string, boolean, boolean, TestLanguage, string[]]>([
    ['neither', false, false, 'en', []],
    ['the signed-in user', true, false, 'zh', ['我自己']],
    ['the owner', false, true, 'zh', ['所有者']],
    ['both: "My own" only', true, true, 'en', ['My own']],
    ['the owner in English', false, true, 'en', ['The owner of the']],
  ])('%s', (_case, isMine, isOwner, language, tags) => {
    renderInApp(<MemberItemTitle name="Ann" isMine={isMine} isOwner={isOwner} />, { language });
    expect(texts('[data-part="member-name"]')).toEqual(['Ann']);
    expect(texts('[data-part="member-tag"]')).toEqual(tags);
  });
});

describe('MemberItem', () => {
  // React elements are plain descriptions, so this one and `avatar` can be reused across tests and
  // even twice within one render.
  const title = <MemberItemTitle name="Ann" isMine={false} isOwner={false} />;
  const avatar = <img alt="avatar" />;

  // Without a callback `CheckBoxItem` disables the fieldset around the box and also calls
  // `onChanged?.`, so a click has nothing to reach.
  it.each([
    {
      case: 'check-box mode with a callback reacts',
      checkBoxMode: true,
      callback: true,
      boxes: 1,
      calls: [true],
    },
    {
      case: 'check-box mode without a callback shows the box and ignores it',
      checkBoxMode: true,
      callback: false,
      boxes: 1,
      calls: [],
    },
    { case: 'a plain tile has no box', checkBoxMode: false, callback: true, boxes: 0, calls: [] },
  ])('$case', ({ checkBoxMode, callback, boxes, calls }) => {
    const onChanged = vi.fn();
    renderInApp(
      <MemberItem
        checkBoxMode={checkBoxMode}
        enabled
        title={title}
        avatar={avatar}
        subtitle="138****0001"
        onChanged={callback ? onChanged : undefined}
        value={false}
      />,
    );
    const checkBoxes = screen.queryAllByRole('checkbox');
    expect(checkBoxes).toHaveLength(boxes);
    // With no box the loop does not run, so the plain tile expects no calls although it was given
    // a callback.
    for (const box of checkBoxes) fireEvent.click(box);
    // Compares just the first argument of each call. The box starts at `false`, so one click asks
    // for `true`.
    expect(onChanged.mock.calls.map(([value]) => value)).toEqual(calls);
    expect(screen.getByTestId('member-item').textContent).toContain('138****0001');
  });

  it('not enabled, its check box has the grey border', () => {
    renderInApp(
      <>
        <MemberItem checkBoxMode enabled title={title} avatar={avatar} subtitle="" value={false} />
        <MemberItem checkBoxMode enabled={false} title={title} avatar={avatar} subtitle="" value={false} />
      </>,
    );
    // The circles come in document order, so the first belongs to the enabled item and the second
    // to the one that is not.
    const circles = [...document.querySelectorAll<HTMLElement>('.account-list-title2__circle')];
    expect(circles.map((c) => c.style.borderColor)).toEqual(['#0174ED', '#C7C7CC']);
  });
});

describe('MemberItemDeleteItem', () => {
  it.each<[TestLanguage, string, string]>([
    ['zh', '全选', '删除'],
    ['en', 'Future generations', 'delete'],
  ])('in %s: select all and delete report through their callbacks', (language, all, remove) => {
    const onSelectAll = vi.fn();
    const onDelete = vi.fn();
    renderInApp(<MemberItemDeleteItem value={false} onSelectAll={onSelectAll} onDelete={onDelete} />, {
      language,
    });
    expect(screen.getByTestId('member-delete-bar').textContent).toContain(all);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: remove }));
    // One comparison covers both callbacks: select all ran once with `true`, as the box was
    // unticked, and delete ran once. For delete only the number of calls is compared, since its
    // handler receives the click event as an argument.
    expect([onSelectAll.mock.calls, onDelete.mock.calls.length]).toEqual([[[true]], 1]);
  });
});

describe('the house detail tiles', () => {
  // An empty URL takes the plain `img` branch, so exactly one picture is expected and no
  // `RemoteImage` is mounted.
  it.each([
    ['an empty URL: the default picture, nothing loaded', '', false, [AppCommonImages.header], []],
    ['the own tile carries the band', '', true, [AppCommonImages.header], ['My own']],
  ])('Item2, %s', (_case, url, isMine, pictures, band) => {
    renderInApp(<Item2 name="Ann" isMine={isMine} headImgUrl={url} />);
    const tile = screen.getByTestId('item2');
    expect([...tile.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(pictures);
    // The band stands before the name in the markup, so the own tile reads "My ownAnn"; an empty
    // `band` joins to an empty string and leaves "Ann".
    expect(tile.textContent).toBe(`${band.join('')}Ann`);
  });

  it('Item1 shows its picture and name; AddButton its text and tap', () => {
    const onTap = vi.fn();
    renderInApp(
      <>
        <Item1 name="配电箱" picture="/box.svg" />
        <AddButton gap={6} text="添加" onTap={onTap} />
      </>,
    );
    expect(screen.getByTestId('item1').querySelector('img')?.getAttribute('src')).toBe('/box.svg');
    fireEvent.click(screen.getByTestId('add-button'));
    expect([screen.getByTestId('add-button').textContent, onTap.mock.calls.length]).toEqual(['添加', 1]);
  });
});

describe('the labelled value rows', () => {
  // Left and right differ from each other and from the default of 15, so a divider that swapped or
  // ignored them would fail the check.
  const insets = { left: 20, top: 4, right: 12, bottom: 4 };
  it.each([
    [
      'NoArrowListTitle without divider',
      <NoArrowListTitle key="a" testId="row" title="名称" value="我的家" insets={insets} />,
      { divider: false, spinner: false, arrow: false },
    ],
    [
      'NoArrowListTitle with divider',
      <NoArrowListTitle key="b" testId="row" title="名称" value="我的家" insets={insets} divider />,
      { divider: true, spinner: false, arrow: false },
    ],
    [
      'ArrowListTitle',
      <ArrowListTitle key="c" testId="row" title="名称" value="我的家" insets={insets} />,
      { divider: false, spinner: false, arrow: true },
    ],
    [
      'LoadingListTitle',
      <LoadingListTitle key="d" testId="row" title="名称" value="我的家" insets={insets} />,
      { divider: true, spinner: true, arrow: true },
    ],
  ])('%s', (_case, view, expected) => {
    renderInApp(view);
    const row = screen.getByTestId('row');
    const divider = row.querySelector<HTMLElement>('[data-part="divider"]');
    // Reduces each part to present or absent, so one comparison also catches a part that should
    // not be there. The arrow's selector leaves out any `svg` inside the activity indicator, so a
    // spinner cannot pass for an arrow.
    expect({
      divider: divider !== null,
      spinner: row.querySelector('[data-testid="activity-indicator"]') !== null,
      arrow: row.querySelector('svg:not([data-testid="activity-indicator"] svg)') !== null,
    }).toEqual(expected);
    // The divider takes its margins from the row's left and right insets, 20 and 12; the rows
    // without a divider skip this check.
    if (divider) expect([divider.style.marginLeft, divider.style.marginRight]).toEqual(['20px', '12px']);
    expect(row.querySelector('[data-part="value"]')?.textContent).toBe('我的家');
  });
});
