/*
 * Renders the bar, its items and the bar-less frame in the app harness and checks them through
 * roles, test ids and inline styles. The harness supplies the navigator, which the back arrow
 * tests inspect by counting routes, and the language, which decides the arrow's accessible name.
 * Taps are simulated with fireEvent.
 */
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { PageRoute } from '@common/navigator/route';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NaviBarItem } from './navi_bar_item';
import { NaviBarItemWidget } from './navi_bar_item_widget';
import { NaviBarWidget } from './navi_bar_widget';
import { NoNaviBarWidget } from './no_navi_bar_widget';

const black87 = 'rgba(0, 0, 0, 0.87)';

/**
 * Keeps the title in a parent of the bar and changes it from inside the body, so the bar is
 * rebuilt with new props while it stays mounted.
 */
function Renaming() {
  const [title, setTitle] = useState('Before');
  return (
    <NaviBarWidget
      title={title}
      safeBottom={false}
      body={
        <button type="button" onClick={() => setTitle('After')}>
          rename
        </button>
      }
    />
  );
}

describe('NaviBarItem.isEmpty', () => {
  it.each([
    [{}, true],
    [{ text: '' }, true],
    [{ text: 'Save' }, false],
    [{ image: '/icon.svg' }, false],
  ])('%j is empty: %s', (fields, empty) => {
    // The required style fields are filled in after the spread, so a row lists only the fields
    // that decide emptiness. An empty text counts as no label, while an icon alone is enough to
    // make the item non-empty.
    expect(new NaviBarItem({ ...fields, fontSize: 14, color: black87, imageWidth: 18 }).isEmpty).toBe(empty);
  });
});

describe('NaviBarItemWidget', () => {
  it('draws the icon at its width before the label; without onTap it takes no taps', () => {
    renderInApp(
      <NaviBarItemWidget
        item={
          new NaviBarItem({
            text: 'Share',
            image: '/share.svg',
            fontSize: 14,
            color: black87,
            imageWidth: 15,
          })
        }
      />,
    );
    const item = screen.getByTestId('navi-bar-item');
    expect(item.tagName).toBe('DIV');
    // The content is a fragment, so the icon box and the label are direct children of the item and
    // their order here is the drawn order.
    const [icon, label] = [...item.children];
    expect(icon!.querySelector('img')!.getAttribute('width')).toBe('15');
    expect(label!.textContent).toBe('Share');
    expect((label as HTMLElement).style.fontSize).toBe('14px');
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('with onTap the whole item is one tap target', () => {
    const onTap = vi.fn();
    renderInApp(
      <NaviBarItemWidget
        item={new NaviBarItem({ text: 'Save', onTap, fontSize: 16, color: black87, imageWidth: 18 })}
      />,
    );
    // Found by its text: without a label field the aria-label is left off, and the button takes
    // its name from its content.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('NaviBarWidget', () => {
  it('with an empty title and no right items shows only the back arrow', () => {
    renderInApp(<NaviBarWidget title="" body={<p>content</p>} safeBottom={false} />);
    const area = screen.getByTestId('navi-bar-area');
    expect(within(area).getByRole('button', { name: 'Back' })).toBeTruthy();
    // A single child means that the title and right-hand containers are not rendered at all,
    // rather than rendered empty.
    expect(area.children).toHaveLength(1);
  });

  it('shows the title in the bar colour, and the right items in order', () => {
    const items = ['Edit', 'Delete'].map(
      (text) => new NaviBarItem({ text, fontSize: 14, color: black87, imageWidth: 18 }),
    );
    renderInApp(<NaviBarWidget title="Devices" color="#ffffff" rightItems={items} body={null} safeBottom />, {
      language: 'zh',
    });
    const title = within(screen.getByTestId('navi-bar-title')).getByText('Devices');
    expect([title.style.fontSize, title.style.color]).toEqual(['18px', '#ffffff']);
    expect(
      within(screen.getByTestId('navi-bar-right'))
        .getAllByTestId('navi-bar-item')
        .map((e) => e.textContent),
    ).toEqual(['Edit', 'Delete']);
    // The arrow's name is translated, so under the zh language it is looked up by the Chinese word
    // instead of "Back".
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('the back arrow pops a page above the first one and does nothing on the first page', () => {
    const { navigator } = renderInApp(<NaviBarWidget title="Home" body={null} safeBottom={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The first page is the only route, and it must survive the tap: popping it would leave the
    // navigator with nothing to show.
    expect(navigator.routes).toHaveLength(1);

    act(() => {
      void navigator.push(
        new PageRoute(() => <NaviBarWidget title="Detail" body={null} safeBottom={false} />),
      );
    });
    // Role queries skip elements hidden from assistive technology, so hidden: true keeps arrows in
    // such parts of the tree in the list. The last match is taken as the arrow of the page on top;
    // tapping it brings the count from 2 routes back to 1.
    const backs = screen.getAllByRole('button', { name: 'Back', hidden: true });
    fireEvent.click(backs[backs.length - 1]!);
    expect(navigator.routes).toHaveLength(1);
  });

  it('follows a rebuild with another title', () => {
    renderInApp(<Renaming />);
    fireEvent.click(screen.getByText('rename'));
    expect(screen.getByTestId('navi-bar-title').textContent).toBe('After');
  });

  it('a tap on the body beside its fields hides the keyboard; a tap that a control takes does not', () => {
    renderInApp(
      <NaviBarWidget
        title="Form"
        safeBottom
        body={
          <div>
            <input aria-label="name" />
            <button type="button">next</button>
            <p>blank area</p>
          </div>
        }
      />,
    );
    const field = screen.getByLabelText('name');
    // fireEvent.click dispatches only the click and does not move focus as a real tap would. Any
    // blur seen below therefore comes from the code handling the click, and the field keeping
    // focus after the button tap means that tap was left alone.
    field.focus();
    fireEvent.click(screen.getByText('next'));
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('blank area'));
    expect(document.activeElement).not.toBe(field);
  });

  it('lays the bar over the body only with barOverBody, and keeps the bottom inset only with safeBottom', () => {
    renderInApp(
      <NaviBarWidget
        title="Over"
        barOverBody
        safeBottom
        body={null}
        decoration={{ background: 'transparent' }}
      />,
    );
    // CSS module class names may be generated around the source name, so the class is matched by
    // pattern and not by equality.
    expect(screen.getByTestId('navi-bar-frame').className).toMatch(/overBody/);
    expect(screen.getByTestId('navi-bar-body').className).toMatch(/safeBottom/);
    expect(screen.getByTestId('navi-bar').style.background).toBe('transparent');
  });
});

describe('NoNaviBarWidget', () => {
  it('paints its background behind the body', () => {
    // The colour is read from the frame's inline style, and the body is looked up inside that same
    // frame to show that the background lies behind it.
    renderInApp(<NoNaviBarWidget backgroundColor="#ffffff" body={<p>login</p>} />);
    const frame = screen.getByTestId('no-navi-bar-frame');
    expect(frame.style.background).toBe('#ffffff');
    expect(within(frame).getByText('login')).toBeTruthy();
  });
});
