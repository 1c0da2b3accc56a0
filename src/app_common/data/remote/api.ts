import type { DateFormat } from '@common/lang/date_format';

/** Base of the data layer's API classes that write dates. */
export abstract class Api {
  constructor(readonly dateFormat: DateFormat) {}
}
