import { PairStrings, pairStringsDelegateOf, pairStringsOf } from '@ambrel_widget/l10n/pair_strings';

/**
 * The device package's strings. They hold no texts: a screen asks whether the member of its context
 * is the Chinese one and shows the Chinese or the English literal (`pick`).
 */
export abstract class DeviceStrings extends PairStrings {
  static readonly delegate = pairStringsDelegateOf('DeviceStrings', DeviceStrings, () => ({
    zh: DeviceStringsZh,
    en: DeviceStringsEn,
  }));
  static readonly of = pairStringsOf(DeviceStrings);

  get isChinese(): boolean {
    return this instanceof DeviceStringsZh;
  }
}

export class DeviceStringsZh extends DeviceStrings {}
export class DeviceStringsEn extends DeviceStrings {}

export const lookupDeviceStrings = DeviceStrings.delegate.load;
