import { Breaker, LeveledBreakers } from '@business_device_data/data/breaker';
import { BreakerMode, SwitchState } from '@business_device_data/data/breaker_enums';
import {
  type GetBreakerListResponseBodyData,
  type GetBreakerListResponseBodyDataBreaker,
  GetBreakerResponseBodyData,
} from '../breaker_response_bodies';

// The breakers of the tier list a signed-in start reads, and of one read by its id.

/** A flag on the wire means yes exactly when it is 1. */
const isOne = (value: number | undefined): boolean => value === 1;

const modeOf = (value: number | undefined): BreakerMode =>
  BreakerMode.fromValue(value ?? -1) ?? BreakerMode.unknown;

const switchStateOf = (value: number | undefined): SwitchState =>
  SwitchState.fromValue(value ?? -1) ?? SwitchState.unknown;

/** A breaker of the tier list, or one read by its id (which has no switch state and no light flag). */
export function toBreaker(
  record: GetBreakerListResponseBodyDataBreaker | GetBreakerResponseBodyData,
): Breaker {
  const common = {
    id: record.id ?? -1,
    gatewaySn: record.parentDeviceSn ?? '',
    breakerSn: record.deviceSn ?? '',
    name: record.deviceName ?? '',
    isMaster: isOne(record.controlCategory),
    imageUrl: record.imageUrl ?? '',
    online: isOne(record.onlineStatus),
    mode: modeOf(record.currentModel),
    productName: record.productName ?? '',
    productImage: record.productImage ?? '',
  };
  if (record instanceof GetBreakerResponseBodyData) {
    return new Breaker({
      ...common,
      tierNum: record.tierNum,
      deviceSort: record.deviceSort,
      deviceMaxSort: record.deviceMaxSort,
      product3DModel: record.product3DModel ?? '',
    });
  }
  return new Breaker({
    ...common,
    switchState: switchStateOf(record.switchStatus),
    supportsLight: isOne(record.isSupportLight),
  });
}

export function toBreakersWithLevel(tier: GetBreakerListResponseBodyData): LeveledBreakers {
  return new LeveledBreakers(tier.tierNum ?? 0, (tier.circuitBreakerList ?? []).map(toBreaker));
}

export function toBreakersWithLevelList(
  tiers?: readonly GetBreakerListResponseBodyData[],
): LeveledBreakers[] {
  return (tiers ?? []).map(toBreakersWithLevel);
}
