/*
 * Drives the list through the gestures that load a further page and checks the footer text, the
 * loader calls and the pull offset. The local `list` helper renders the widget with fixed row
 * heights, fakes the scroll geometry and hands back gesture functions, so a test reads as scroll,
 * let go, look at the footer. Scrolling or pulling moves the status between normal and about to
 * load, while letting go starts the loader. Tests that need the in-between loading state pass a
 * loader whose promise they settle themselves.
 */
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import type { PlatformName } from '@config/settings';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ListWidget, LoadMoreStatus, LoadMoreStatusText } from './list_widget';

/** A list of `rows` rows 50 high in a 400 high viewport: its scroll extent is rows × 50 + 40 − 400. */
function list({
  canLoadMore = true,
  platform = 'ANDROID' as PlatformName,
  itemCount = 20,
  onLoadMore = vi.fn(async () => true),
  language = 'en' as 'en' | 'zh',
} = {}) {
  const harness = renderInApp(
    <ListWidget
      itemCount={itemCount}
      itemBuilder={(_context, i) => <div style={{ height: 50 }}>row {i}</div>}
      canLoadMore={canLoadMore}
      onLoadMore={onLoadMore}
      platform={platform}
    />,
    { language },
  );
  const element = () => screen.getByTestId('list-widget');
  const maxExtent = itemCount * 50 + 40 - 400;
  // The extent is computed as scrollHeight minus clientHeight, so both must be defined before the
  // first scroll. With the default 20 rows that is 1040 − 400 = 640.
  const stub = (el: HTMLElement) => {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: itemCount * 50 + 40 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 });
  };
  // With no rows the widget renders a different box, and looking up the list element here would
  // throw.
  if (itemCount > 0) stub(element());
  const scrollTo = (offset: number) => {
    Object.defineProperty(element(), 'scrollTop', { configurable: true, writable: true, value: offset });
    fireEvent.scroll(element());
  };
  // A mouse pointer is used because the widget skips pointer-ups of type touch and handles those
  // through touchend. The async act also lets an already resolved loader finish, so the status
  // seen afterwards is the one after the load.
  const release = async () => {
    await act(async () => {
      fireEvent.pointerUp(element(), { pointerType: 'mouse' });
    });
  };
  /** An iOS finger drag from the end of the list upwards by `distance`. */
  const pullPastEnd = (distance: number) => {
    // The pull only counts when the native scroll is already at the end. Touching at 600 with
    // scrollTop 640 stores a start of 1240; a move to 600 − 80 = 520 then gives 1240 − 520 − 640 =
    // 80 of travel, of which the list follows half.
    scrollTo(maxExtent);
    fireEvent.touchStart(element(), { touches: [{ clientY: 600 }] });
    fireEvent.touchMove(element(), { touches: [{ clientY: 600 - distance }] });
  };
  const footer = () => screen.queryByTestId('list-widget-footer')?.textContent ?? null;
  return { ...harness, element, scrollTo, release, pullPastEnd, footer, maxExtent, onLoadMore };
}

describe('ListWidget', () => {
  it('with no rows is an empty box without footer', () => {
    list({ itemCount: 0 });
    expect(screen.getByTestId('list-widget-empty')).toBeTruthy();
    expect(screen.queryByTestId('list-widget')).toBeNull();
    expect(screen.queryByTestId('list-widget-footer')).toBeNull();
  });

  it('with loading more off has no footer and loads nothing when let go at its end', async () => {
    const { scrollTo, release, footer, maxExtent, onLoadMore } = list({ canLoadMore: false });
    scrollTo(maxExtent);
    await release();
    expect(footer()).toBeNull();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('on Android asks to let go within 20 of the end, then loads once and shows the loading text', async () => {
    let finish!: (more: boolean) => void;
    // The promise stays open until the test calls `finish`, which is assigned when the loader is
    // first called, hence only after the first release.
    const onLoadMore = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { scrollTo, release, footer, maxExtent } = list({ onLoadMore });
    expect(footer()).toBe('Load more');
    // The extent is 640 and the threshold 620: offset 619 stays normal and 620 switches the text.
    scrollTo(maxExtent - 21);
    expect(footer()).toBe('Load more');
    scrollTo(maxExtent - 20);
    expect(footer()).toBe('Load more freely');

    await release();
    expect(footer()).toBe('Loading');
    // Neither a second release nor a scroll may disturb a running load: the release is dropped
    // because the status is loading, and the scroll handler returns before it recomputes the
    // status.
    await release();
    scrollTo(maxExtent);
    expect(footer()).toBe('Loading');
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // The list still stands at its end, yet the text goes back to the normal one, since finishing
    // a load sets that status directly and only the next scroll or pull compares the offset again.
    await act(async () => finish(true));
    expect(footer()).toBe('Load more');
  });

  it('on iOS asks to let go only while pulled at least 40 past its end', () => {
    const { scrollTo, pullPastEnd, footer, maxExtent } = list({ platform: 'IOS' });
    scrollTo(maxExtent);
    expect(footer()).toBe('Load more');
    // Half of 78 is 39, one short of the 40 needed; half of 80 is exactly 40, which is enough.
    pullPastEnd(78);
    expect(footer()).toBe('Load more');
    pullPastEnd(80);
    expect(footer()).toBe('Load more freely');
  });

  it('on iOS loads when let go after the pull, and the list springs back', async () => {
    const { pullPastEnd, element, footer, onLoadMore } = list({ platform: 'IOS' });
    pullPastEnd(100);
    // The pull offset is a transform on the inner content box, not on the scrolling element
    // itself.
    const content = element().firstElementChild as HTMLElement;
    expect(content.style.transform).toBe('translateY(-50px)');
    await act(async () => {
      fireEvent.touchEnd(element());
    });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(content.style.transform).toBe('');
    expect(footer()).toBe('Load more');
  });

  // No scroll comes first: the status is still normal, and a release loads from normal just as it
  // does from the about-to-load state.
  it('starts a load on a release anywhere while more may follow', async () => {
    const { release, onLoadMore } = list();
    await release();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('ends with "No more data" when a load answers false, and loads no more however it is scrolled', async () => {
    const onLoadMore = vi.fn(async () => false);
    const { scrollTo, release, footer, maxExtent } = list({ onLoadMore });
    await release();
    expect(footer()).toBe('No more data');
    scrollTo(maxExtent);
    expect(footer()).toBe('No more data');
    await release();
    // Scrolling away from the end must not revive loading; once there is no more data, the scroll
    // handler leaves the status alone and a release returns early.
    scrollTo(0);
    await release();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('keeps its first loading-more setting and calls the latest loader', async () => {
    const first = vi.fn(async () => true);
    const latest = vi.fn(async () => true);
    const row = (_c: unknown, i: number) => <p>row {i}</p>;
    const { rerender } = render(
      <ListWidget itemCount={2} itemBuilder={row} canLoadMore onLoadMore={first} />,
    );
    // Had the widget read `canLoadMore` again, its status would be none and the release below
    // would call neither loader. The loader, in contrast, is stored anew on each render.
    rerender(<ListWidget itemCount={3} itemBuilder={row} canLoadMore={false} onLoadMore={latest} />);
    expect(screen.getByText('row 2')).toBeTruthy();
    await act(async () => {
      fireEvent.pointerUp(screen.getByTestId('list-widget'), { pointerType: 'mouse' });
    });
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['zh', ['加载更多', '松开加载更多', '加载中', '没有更多数据']],
    ['en', ['Load more', 'Load more freely', 'Loading', 'No more data']],
  ] as const)('has its footer texts in %s', (language, texts) => {
    // The page content is irrelevant; the app is built because the footer texts are looked up
    // through its overlay context, not through a component.
    renderInApp(<p />, { language });
    // The order must match the text lists in the table above.
    const statuses = [
      LoadMoreStatus.normal,
      LoadMoreStatus.willLoad,
      LoadMoreStatus.loading,
      LoadMoreStatus.noMoreData,
    ];
    expect(statuses.map((s) => LoadMoreStatusText.text(s))).toEqual(texts);
    expect(LoadMoreStatusText.text(LoadMoreStatus.none)).toBe('');
  });

  // Earlier tests here do build the app, so this one also depends on their context being gone by
  // the time it runs.
  it('has empty footer texts before the app is built', () => {
    expect(LoadMoreStatusText.text(LoadMoreStatus.normal)).toBe('');
  });
});
