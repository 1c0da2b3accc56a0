import { Log } from '@common/logger_manager/log';
import { FirstScreen } from '@common/util/first_screen';
import { loadOnce } from '@common/util/load_once';
import type Decimal from 'decimal.js';

const decimalCode = loadOnce(() => FirstScreen.ready().then(() => import('decimal.js')));

/**
 * Loads the decimal arithmetic that `roundedHalfUp` needs, once the first screen is drawn, and tells
 * whether it is there: a screen whose figures need it loads it beside their data, so that it does not
 * come with the screen's code. Code that cannot be loaded is logged, and asked for again by the next call.
 */
export function loadDecimal(): Promise<boolean> {
  return decimalCode().then(
    () => true,
    (error: unknown) => {
      Log.e('decimal_number: the decimal arithmetic could not be loaded', error);
      return false;
    },
  );
}

/**
 * A number's shortest text form (1.005 is exactly 1.005) rounded to `places` decimals in decimal
 * arithmetic, halves away from zero; needs `loadDecimal` settled.
 */
export function roundedHalfUp(value: number, places: number): Decimal {
  const decimal = decimalCode.loaded()?.default;
  if (!decimal) throw new Error('Decimal arithmetic is used before it was loaded');
  return new decimal(String(value)).toDecimalPlaces(places, decimal.ROUND_HALF_UP);
}
