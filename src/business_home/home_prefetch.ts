import type { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import type { LeveledBreakers } from '@business_device_data/data/breaker';
import type { HouseWithTerminalBoxList } from '@business_device_data/data/house';
import { HouseRepository } from '@business_device_data/house_repository';

export interface HomeStartData {
  houses: Promise<Result<HouseWithTerminalBoxList>>;
  /** The current box's first gateway and its breakers, asked as soon as the houses are there. */
  breakers: Promise<{ gatewaySn: string; result: Promise<Result<LeveledBreakers[]>> } | undefined>;
}

let started: HomeStartData | undefined;

/**
 * A signed-in start asks for the houses, and then for the current box's breakers, while the home tab
 * is still being built: its first load takes these answers rather than asking the same again.
 */
export function prefetchHomeData(): void {
  const houses = getIt.get(HouseRepository).getCurrentHouseAndTerminalBoxList();
  const breakers = houses.then((result) => {
    const gatewaySn = result.data?.currentTerminalBox?.gateways[0]?.deviceSn;
    if (result.isFailure || gatewaySn === undefined) return undefined;
    return { gatewaySn, result: getIt.get(BreakerRepository).getBreakersWithLevel(gatewaySn) };
  });
  started = { houses, breakers };
}

/** The houses asked for at the start, once: the first load that takes them asks for none. */
export function takePrefetchedHouses(): HomeStartData | undefined {
  const data = started;
  started = undefined;
  return data;
}
