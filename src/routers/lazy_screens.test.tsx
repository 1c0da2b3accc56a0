/*
 * Checks that lazily loaded screens share one load of their chunk, show the loading view
 * meanwhile, recover from a failed load and appear at once after a preload. The first test settles
 * each load by hand, so every state can be looked at before the next one begins.
 */
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { act, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreens } from './lazy_screens';

function Greeting({ name }: { name: string }) {
  return <p data-testid="greeting">Hello {name}</p>;
}

/**
 * Catches the load error that a lazy screen throws while rendering; without a boundary React would
 * unmount the whole tree.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p data-testid="failed" /> : this.props.children;
  }
}

describe('lazyScreens', () => {
  it('shows the loading view until the chunk is there, loads it once for all its screens, and tries again after a failure', async () => {
    // Gets one entry for each call of the loader, so its length counts the loads.
    const loads: Array<(outcome: 'ok' | 'fail') => void> = [];
    const screenOf = lazyScreens(
      () =>
        new Promise<{ Greeting: typeof Greeting; Other: typeof Greeting }>((resolve, reject) => {
          loads.push((outcome) =>
            outcome === 'ok' ? resolve({ Greeting, Other: Greeting }) : reject(new Error('offline')),
          );
        }),
    );
    const First = screenOf('Greeting');
    const Second = screenOf('Other');
    // React reports the expected failure on the console, so it is muted for this part only.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});

    const failed = renderInApp(
      <Boundary>
        <First name="a" />
      </Boundary>,
    );
    expect(screen.getByTestId('status-view').dataset.status).toBe('loading');
    await act(async () => loads[0]!('fail'));
    expect(await screen.findByTestId('failed')).toBeTruthy();
    // The boundary never leaves its failed state, so the retry needs a new tree.
    failed.unmount();
    quiet.mockRestore();

    renderInApp(
      <>
        <First name="b" />
        <Second name="c" />
      </>,
    );
    // One failed load plus one shared by both screens; separate loads would make three.
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]!('ok'));
    expect((await screen.findAllByTestId('greeting')).map((e) => e.textContent)).toEqual([
      'Hello b',
      'Hello c',
    ]);
    expect(loads).toHaveLength(2);
  });

  it('shows a screen at once, without the loading view, once its chunk is preloaded', async () => {
    const screenOf = lazyScreens(async () => ({ Greeting }));
    const Preloaded = screenOf('Greeting');
    await screenOf.preload();
    renderInApp(<Preloaded name="d" />);
    // A synchronous query: a first render that still waited for the chunk would fail here.
    expect(screen.getByTestId('greeting').textContent).toBe('Hello d');
    expect(screen.queryByTestId('status-view')).toBeNull();
  });
});
