import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimBleCentral, type SimBleTiming } from './sim';
import { SimBleGateway } from './sim_gateway';

describe('simulated radio timing', () => {
  let central: SimBleCentral;
  const macs = ['112233445566', '8CAAB5010203', '8CAAB5010204'];

  beforeEach(() => {
    vi.useFakeTimers();
    central = new SimBleCentral();
    for (const mac of macs) central.addPeripheral(new SimBleGateway({ serial: `GW${mac}`, mac }));
  });
  afterEach(() => vi.useRealTimers());

  /** Milliseconds until the scan has heard every device, then until the last one is connected and agreed an MTU. */
  async function measure(): Promise<{ heardAll: number; linked: number }> {
    const start = Date.now();
    let heard = 0;
    const subscription = central.scanResults.subscribe((results) => {
      heard = results.length;
    });
    await central.startScan();
    while (heard < macs.length) await vi.advanceTimersByTimeAsync(1);
    const heardAll = Date.now() - start;
    await central.stopScan();
    subscription.unsubscribe();
    const id = central.peripheralsNear.at(-1)!.id;
    const linkedAt = Date.now();
    const link = central
      .connect(id, { timeoutMs: 5000, autoConnect: false })
      .then(() => central.requestMtu(id, 512));
    let agreed: number | undefined;
    void link.then((mtu) => {
      agreed = mtu;
    });
    while (agreed === undefined) await vi.advanceTimersByTimeAsync(1);
    return { heardAll, linked: Date.now() - linkedAt };
  }

  // The clock moves 1 ms a step; devices heard on zero-delay timers take up to a step each.
  it.each<[string, Partial<SimBleTiming> | undefined, number, number]>([
    // One device a 300 ms interval, a 50 ms link and a 30 ms MTU answer.
    ['its own delays', undefined, 900, 80],
    ['set to zero', { advertiseIntervalMs: 0, connectDelayMs: 0, mtuDelayMs: 0 }, 0, 0],
    ['partly changed', { advertiseIntervalMs: 10 }, 30, 80],
  ])('with %s', async (_name, timing, heardAll, linked) => {
    if (timing) central.setTiming(timing);
    const measured = await measure();
    expect(measured.heardAll).toBeGreaterThanOrEqual(heardAll);
    expect(measured.heardAll).toBeLessThanOrEqual(heardAll + macs.length);
    expect(measured.linked).toBeGreaterThanOrEqual(linked);
    expect(measured.linked).toBeLessThanOrEqual(linked + 1);
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('refuses %s ms and keeps its delays', async (ms) => {
    expect(() => central.setTiming({ advertiseIntervalMs: 0, connectDelayMs: ms })).toThrow(RangeError);
    expect(await measure()).toEqual({ heardAll: 900, linked: 80 });
  });
});
