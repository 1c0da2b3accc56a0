/*
 * Tests the page frame `NavSate` and the `AppBarScaffold` it is built on. The first group renders
 * whole pages through the app harness and checks which body a request state selects and what the
 * back arrow does to the navigator's routes. The second renders the scaffold directly with its own
 * back handler, so no navigator behaviour is involved.
 */
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { PageRoute } from '@common/navigator/route';
import { RequestResult } from '@common/request/request_upload_file';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppBarScaffold } from './app_bar_scaffold';
import { NavSate, type RequestResultValue } from './nav_state';

/**
 * An omitted state arrives as undefined, which makes `NavSate` fall back to its `finish` default
 * and show the body.
 */
function page(requestResult?: RequestResultValue) {
  return <NavSate title="Feedback" requestResult={requestResult} body={() => <p>the body</p>} />;
}

describe('NavSate', () => {
  it('shows its body at once when the page never sets the request state', () => {
    renderInApp(page());
    expect(screen.getByText('the body')).toBeTruthy();
    expect(screen.getByTestId('app-bar-title').textContent).toBe('Feedback');
  });

  it.each([
    [RequestResult.start, 'loading', 'Loading...'],
    [RequestResult.empty, 'empty', 'no data'],
  ])('while %s shows the %s placeholder without retry', (state, status, text) => {
    renderInApp(page(state));
    const view = screen.getByTestId('status-view');
    expect(view.dataset.status).toBe(status);
    // Whitespace and zero-width spaces are stripped before comparing, so "no data" is matched as
    // "nodata" however the view breaks its text.
    expect(view.textContent?.replace(/[\u200b\s]/g, '')).toBe(text.replace(/\s/g, ''));
    expect(screen.queryByText('the body')).toBeNull();
  });

  it('ignores the back arrow when its navigator cannot pop, and pops the page when it can', () => {
    const { navigator } = renderInApp(page());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The harness starts with a single route, which must survive the tap because `canPop` guards
    // the pop.
    expect(navigator.routes).toHaveLength(1);

    act(() => {
      // The promise of the push is not awaited, as the test goes on while the pushed page is still
      // open.
      void navigator.push(new PageRoute(() => page(), { name: '/feedback' }));
    });
    // Both pages come from `page()` and have the same back button, so the query is narrowed to the
    // pushed route.
    fireEvent.click(document.querySelector('[data-route="/feedback"] button') as HTMLElement);
    // The push made two routes; the tap brings them back to one.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('AppBarScaffold', () => {
  it('without a body has no body area', () => {
    renderInApp(<AppBarScaffold title="Empty" resizeToAvoidBottomInset onBack={() => {}} />);
    expect(screen.queryByTestId('app-bar-scaffold-body')).toBeNull();
  });

  it('shows the title view in place of the title and runs the back handler', () => {
    const onBack = vi.fn();
    renderInApp(
      <AppBarScaffold
        title="hidden"
        titleView={<b>custom</b>}
        actions={[
          <button key="a" type="button">
            share
          </button>,
        ]}
        resizeToAvoidBottomInset={false}
        onBack={onBack}
      />,
    );
    // `titleView` wins even though a title is also given.
    expect(screen.queryByText('hidden')).toBeNull();
    expect(screen.getByText('custom')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The platform is passed as a prop, so both title placements are checked wherever the tests run.
  it.each([
    ['IOS', true],
    ['ANDROID', false],
  ] as const)('on %s centres the title: %s', (platform, centred) => {
    renderInApp(<AppBarScaffold title="T" resizeToAvoidBottomInset onBack={() => {}} platform={platform} />);
    expect(screen.getByTestId('app-bar-title').classList.contains('account-app-bar__title--centred')).toBe(
      centred,
    );
  });
});
