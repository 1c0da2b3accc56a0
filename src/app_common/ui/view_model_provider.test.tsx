/*
 * Checks how views bind to a view model through the provider and its hooks. Small views read a
 * counter view model from context and count their own renders in a shared object, so a test can
 * tell a rebuild from a skipped one. Notifications run inside `act`, which flushes the resulting
 * renders before the counts are read. The ownership tests pass in a simulated lifecycle and use
 * its observer count to see whether a view model is started or disposed.
 */
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifierViewModel } from './view_model';
import { useProvidedViewModel, useSelector, useViewModel, ViewModelProvider } from './view_model_provider';

class CounterViewModel extends ChangeNotifierViewModel {
  count = 0;
  label = 'a';

  /**
   * The lifecycle is a parameter so that a test can keep hold of it and count its observers, even
   * over several view models sharing one.
   */
  constructor(readonly lifecycle = new SimAppLifecycle()) {
    super(undefined, { lifecycle, connectivity: new SimConnectivity() });
  }

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }

  rename(label: string): void {
    this.label = label;
    this.notifyListeners();
  }
}

/**
 * Shared by the tests in this file and never reset automatically, so a test that reads a count
 * must zero it after its first render.
 */
const builds = { whole: 0, selected: 0 };

function WholeView() {
  const viewModel = useViewModel(useProvidedViewModel(CounterViewModel));
  builds.whole += 1;
  return <p data-testid="whole">{`${viewModel.count} ${viewModel.label}`}</p>;
}

function SelectorView() {
  // The selector is a new function on each render; `useSelector` keeps the latest one in a ref, so
  // this neither resubscribes nor forces a rebuild.
  const label = useSelector(useProvidedViewModel(CounterViewModel), (vm) => vm.label);
  builds.selected += 1;
  return <p data-testid="selected">{label}</p>;
}

function Views() {
  return (
    <>
      <WholeView />
      <SelectorView />
    </>
  );
}

describe('view-model binding', () => {
  it('a view rebuilds on every notification, a selector view only when its value changes', () => {
    const viewModel = new CounterViewModel();
    render(
      <ViewModelProvider value={viewModel}>
        <Views />
      </ViewModelProvider>,
    );
    // The first render has already raised both counts; zeroing here leaves just the rebuilds
    // caused by notifications.
    builds.whole = 0;
    builds.selected = 0;
    act(() => viewModel.increment());
    act(() => viewModel.increment());
    expect(screen.getByTestId('whole').textContent).toBe('2 a');
    // Both increments notify, so the whole view rebuilds twice. The label is still 'a' after each,
    // so the selector returns its previous value and React skips that view.
    expect([builds.whole, builds.selected]).toEqual([2, 0]);
    act(() => viewModel.rename('b'));
    expect(screen.getByTestId('selected').textContent).toBe('b');
    expect([builds.whole, builds.selected]).toEqual([3, 1]);
  });

  it('a provider that creates its view model starts it, and disposes it on unmount', () => {
    let made: CounterViewModel | undefined;
    const lifecycle = new SimAppLifecycle();
    const view = render(
      <ViewModelProvider
        create={() => {
          made = new CounterViewModel(lifecycle);
          return made;
        }}
      >
        <Views />
      </ViewModelProvider>,
    );
    const viewModel = made!;
    // The single observer shows that the provider called `start` in its mount effect.
    expect([viewModel.isStarted, lifecycle.observerCount]).toEqual([true, 1]);
    builds.whole = 0;
    view.unmount();
    expect([viewModel.disposed, viewModel.hasListeners, lifecycle.observerCount]).toEqual([true, false, 0]);
    // A change after disposal must not reach the unmounted view, so the count zeroed before the
    // unmount stays at 0.
    viewModel.increment();
    expect(builds.whole).toBe(0);
  });

  it('under strict mode the view model in use is a live one, and only one is left observing', () => {
    const lifecycle = new SimAppLifecycle();
    const made: CounterViewModel[] = [];
    render(
      <StrictMode>
        <ViewModelProvider
          create={() => {
            const vm = new CounterViewModel(lifecycle);
            made.push(vm);
            return vm;
          }}
        >
          <Views />
        </ViewModelProvider>
      </StrictMode>,
    );
    // Strict mode runs the mount effect, its cleanup and the effect again. The cleanup disposes
    // the first view model and the second run makes a replacement, so the live one is found by its
    // flag and not by its place in the list.
    const live = made.filter((vm) => !vm.disposed);
    expect(live).toHaveLength(1);
    expect(lifecycle.observerCount).toBe(1);
    act(() => live[0]!.increment());
    expect(screen.getByTestId('whole').textContent).toBe('1 a');
  });

  it('the nearest provider of a class wins, and a missing one is an error', () => {
    const outer = new CounterViewModel();
    const inner = new CounterViewModel();
    // Set directly, without a notification, which is enough because nothing has rendered yet.
    inner.label = 'inner';
    render(
      <ViewModelProvider value={outer}>
        <ViewModelProvider value={inner}>
          <SelectorView />
        </ViewModelProvider>
      </ViewModelProvider>,
    );
    expect(screen.getByTestId('selected').textContent).toBe('inner');
    expect(() => render(<SelectorView />)).toThrow('No CounterViewModel is provided above this view');
  });
});
