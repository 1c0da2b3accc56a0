/*
 * Reads the visible fraction as text from a probe rendered in the app harness, and changes tab
 * selection, route stack and app lifecycle in turn. Each change runs inside `act`, so the probe
 * has rendered again before its text is read.
 */
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { DialogRoute, PageRoute } from '@common/navigator/route';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { TabPageSelectedContext } from '@routers/tab_page_context';
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { usePageVisibleFraction } from './page_visibility';

function Probe({ lifecycle }: { lifecycle: SimAppLifecycle }) {
  const fraction = usePageVisibleFraction({ lifecycle });
  return <p data-testid="fraction">{fraction}</p>;
}

/**
 * Set to the state setter whenever `TabPage` renders, so a test can switch the tab from outside
 * React; a no-op until then.
 */
let selectTab: (selected: boolean) => void = () => {};

function TabPage({ lifecycle }: { lifecycle: SimAppLifecycle }) {
  const [selected, setSelected] = useState(true);
  selectTab = setSelected;
  return (
    <TabPageSelectedContext.Provider value={selected}>
      <Probe lifecycle={lifecycle} />
    </TabPageSelectedContext.Provider>
  );
}

const fraction = () => screen.getByTestId('fraction').textContent;

describe('usePageVisibleFraction', () => {
  it('is 1 only while the tab is selected, no page covers the route and the app shows', () => {
    const lifecycle = new SimAppLifecycle('resumed');
    const { navigator } = renderInApp(<TabPage lifecycle={lifecycle} />);
    expect(fraction()).toBe('1');

    // Each condition is put back to 1 before the next one changes, so a 0 comes from that
    // condition alone.
    act(() => selectTab(false));
    expect(fraction()).toBe('0');
    act(() => selectTab(true));
    expect(fraction()).toBe('1');

    act(() => void navigator.push(new PageRoute(() => <p>other</p>, { name: '/other' })));
    expect(fraction()).toBe('0');
    act(() => navigator.pop());
    expect(fraction()).toBe('1');

    // `paused` is neither `resumed` nor `inactive`, the two states that count as showing.
    act(() => lifecycle.setState('paused'));
    expect(fraction()).toBe('0');
    act(() => lifecycle.setState('resumed'));
    expect(fraction()).toBe('1');
  });

  it('a dialog over the page leaves it visible', () => {
    const lifecycle = new SimAppLifecycle('resumed');
    const { navigator } = renderInApp(<TabPage lifecycle={lifecycle} />);
    // Only opaque routes above the page count as covering it.
    act(() => void navigator.push(new DialogRoute(() => <p>dialog</p>, { name: '/dialog' })));
    expect(fraction()).toBe('1');
  });
});
