/*
 * Tests the view model base classes through a probe subclass that records what its hooks receive,
 * with simulated lifecycle and connectivity services driving it. The helper starts a fresh probe
 * for a test, which then changes a simulated service and compares the recorded arrays. The first
 * connectivity answer arrives asynchronously, so tests that depend on it yield once before going
 * on.
 */
import type { ConnectivityResult } from '@platform/connectivity/port';
import { SimConnectivity } from '@platform/connectivity/sim';
import type { AppLifecycleState } from '@platform/lifecycle/port';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifierViewModel, type ViewContext } from './view_model';

class ProbeViewModel extends ChangeNotifierViewModel {
  /**
   * Assigned only after the base constructor returns; if that constructor ran initialize itself,
   * the probe would read undefined here.
   */
  readonly repository = 'set before initialize';
  seenInInitialize: string | undefined;
  readonly availability: boolean[] = [];
  readonly states: AppLifecycleState[] = [];

  protected override initialize(context: ViewContext): void {
    super.initialize(context);
    this.seenInInitialize = this.repository;
  }

  override onNetworkAvailableChanged(available: boolean): void {
    this.availability.push(available);
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.states.push(state);
  }
}

function setUp(initial: ConnectivityResult = 'wifi') {
  const lifecycle = new SimAppLifecycle();
  const connectivity = new SimConnectivity(initial);
  const viewModel = ProbeViewModel.create('ctx', { lifecycle, connectivity });
  return { lifecycle, connectivity, viewModel };
}

describe('ViewModel', () => {
  it('initializes once, after the subclass fields have their values, with its context', () => {
    const { viewModel } = setUp();
    expect(viewModel.context).toBe('ctx');
    expect(viewModel.seenInInitialize).toBe('set before initialize');
    // The spy goes on after create has already started the model, so it sees only the second
    // start, which the started flag stops before initialize.
    const spy = vi.spyOn(viewModel as unknown as { initialize: () => void }, 'initialize');
    viewModel.start();
    expect(spy).not.toHaveBeenCalled();
  });

  it('learns the network from the first answer without a notice', async () => {
    const { viewModel } = setUp('mobile');
    expect(viewModel.networkAvailable).toBe(false);
    // Lets the pending check's callback run. It assigns networkAvailable directly instead of going
    // through onConnectivityChanged, so the flag turns true while availability stays empty.
    await Promise.resolve();
    expect(viewModel.networkAvailable).toBe(true);
    expect(viewModel.availability).toEqual([]);
  });

  it.each<[ConnectivityResult, ConnectivityResult, boolean[]]>([
    ['wifi', 'mobile', []],
    ['wifi', 'none', [false]],
    ['none', 'ethernet', [true]],
    ['none', 'none', []],
  ])('a change from %s to %s calls onNetworkAvailableChanged with %j', async (from, to, calls) => {
    const { viewModel, connectivity } = setUp(from);
    // The first answer must land before the change, since a notice depends on the previous flag.
    // Without this wait the flag would still be false, and wifi to mobile would record [true]
    // instead of [].
    await Promise.resolve();
    connectivity.setConnectivity(to);
    expect(viewModel.availability).toEqual(calls);
  });

  it('a first answer that arrives after a change overwrites it without a notice', async () => {
    const lifecycle = new SimAppLifecycle();
    const connectivity = new SimConnectivity('none');
    connectivity.holdChecks();
    const viewModel = ProbeViewModel.create(undefined, { lifecycle, connectivity });
    connectivity.setConnectivity('wifi');
    expect([viewModel.networkAvailable, viewModel.availability]).toEqual([true, [true]]);
    // The held answer arrives last and wins: the change to wifi had set the flag to true and
    // recorded [true], and this sets it back to false without adding an entry.
    connectivity.releaseChecks('none');
    await Promise.resolve();
    expect([viewModel.networkAvailable, viewModel.availability]).toEqual([false, [true]]);
  });

  it('observes the app lifecycle until disposed', () => {
    const { viewModel, lifecycle, connectivity } = setUp();
    lifecycle.setState('paused');
    lifecycle.setState('resumed');
    viewModel.dispose();
    lifecycle.setState('paused');
    connectivity.setConnectivity('none');
    expect(viewModel.states).toEqual(['paused', 'resumed']);
    expect(viewModel.availability).toEqual([]);
    expect([viewModel.disposed, lifecycle.observerCount, connectivity.observed]).toEqual([true, 0, false]);
  });

  it('a disposed view model is not started', () => {
    const lifecycle = new SimAppLifecycle();
    // Uses the constructor rather than create, which would start the model before it could be
    // disposed.
    const viewModel = new ProbeViewModel(undefined, { lifecycle, connectivity: new SimConnectivity() });
    viewModel.dispose();
    viewModel.start();
    expect([viewModel.isStarted, lifecycle.observerCount]).toEqual([false, 0]);
  });
});

describe('ChangeNotifierViewModel', () => {
  it('notifies its listeners until disposed', () => {
    const { viewModel } = setUp();
    const heard: string[] = [];
    const stop = viewModel.subscribe(() => heard.push('a'));
    viewModel.addListener(() => heard.push('b'));
    viewModel.notifyListeners();
    // Removes only the first listener: round one adds a and b, round two adds b, and the call
    // after dispose adds nothing.
    stop();
    viewModel.notifyListeners();
    viewModel.dispose();
    viewModel.notifyListeners();
    expect(heard).toEqual(['a', 'b', 'b']);
    expect(viewModel.hasListeners).toBe(false);
  });
});
