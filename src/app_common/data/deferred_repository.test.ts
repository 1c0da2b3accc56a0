/*
 * Pins down how a deferred repository stands in for one whose code is not loaded yet. Small number
 * repositories play the loaded side, and a counted load function shows when loading happens. The
 * cases cover sharing one load, recovering from a failed one, being awaited or spied on, and
 * answering early methods without loading.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredRepository } from './deferred_repository';
import { Result } from './result';

abstract class NumbersRepository {
  abstract twice(n: number, signal?: AbortSignal): Promise<Result<number>>;
  abstract sum(a: number, b: number): Promise<Result<number>>;
}

class LoadedNumbers extends NumbersRepository {
  /**
   * Read through `this`, so twice works only when it is called on the loaded repository itself.
   */
  readonly factor = 2;
  async twice(n: number): Promise<Result<number>> {
    return Result.success(n * this.factor);
  }
  async sum(a: number, b: number): Promise<Result<number>> {
    return Result.success(a + b);
  }
}

describe('deferredRepository', () => {
  it('loads once, with the first call, and hands each call its arguments on the loaded repository', async () => {
    const load = vi.fn(async (): Promise<NumbersRepository> => new LoadedNumbers());
    const numbers = deferredRepository(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has finished and must share it.
    const [twice, sum] = await Promise.all([numbers.twice(21), numbers.sum(2, 3)]);
    expect(twice.data).toBe(42);
    expect(sum.data).toBe(5);
    expect((await numbers.twice(1)).data).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a call whose code cannot load with a failed result, and loads again with the next call', async () => {
    const load = vi
      .fn<() => Promise<NumbersRepository>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(new LoadedNumbers());
    const numbers = deferredRepository(load);
    const failed = await numbers.twice(1);
    expect(failed.isFailure).toBe(true);
    expect(failed.message).toBe('请检查网络');
    // The failed load is not kept: this call runs load a second time and gets 4 * 2 = 8.
    expect((await numbers.twice(4)).data).toBe(8);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is not taken for a promise where it is awaited, and its methods can be replaced', async () => {
    const numbers = deferredRepository(async (): Promise<NumbersRepository> => new LoadedNumbers());
    // Awaiting looks for a `then` member; if the proxy made one up, the object would be treated as
    // a promise and not come back as itself.
    expect(await Promise.resolve(numbers)).toBe(numbers);
    vi.spyOn(numbers, 'sum').mockResolvedValue(Result.success(0));
    expect((await numbers.sum(1, 1)).data).toBe(0);
    vi.restoreAllMocks();
    expect((await numbers.sum(1, 1)).data).toBe(2);
  });

  it('answers the methods of early with the code at hand, and loads the rest with the first other call', async () => {
    const load = vi.fn(async (): Promise<NumbersRepository> => new LoadedNumbers());
    // The early version multiplies by 10 and the loaded one by 2, so the result tells which code
    // answered.
    const numbers = deferredRepository(load, { twice: async (n: number) => Result.success(n * 10) });
    expect((await numbers.twice(2)).data).toBe(20);
    expect(load).not.toHaveBeenCalled();
    expect((await numbers.sum(2, 3)).data).toBe(5);
    // Still 30 and not 6: the early method keeps precedence after the load.
    expect((await numbers.twice(3)).data).toBe(30);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
