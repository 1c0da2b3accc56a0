/*
 * Holds the values of a breaker replacement card as a frozen object. A change is made by building
 * a new model from the old one, so a model already handed out stays as it was.
 */
import { BreakerChangeStatus } from '../../data/request/data/breaker_change_data';

export interface ChangePageModelFields {
  recordId?: string;
  currentImage: string;
  originBreakerTitle: string;
  currentName: string;
  currentModel: string;
  currentSerial: string;
  status: BreakerChangeStatus;
  breakerImageUrl: string;
  breakerTitle: string;
  otherName: string;
  breakerModel: string;
  breakerSN: string;
  breakerAddTime: string;
  breakerElectricUse: string;
  breakerOwner: string;
  recordTime?: string;
}

/**
 * Makes every required field present, so a model built from nothing shows blanks and waits for
 * another breaker.
 */
const empty: ChangePageModelFields = {
  currentImage: '',
  originBreakerTitle: '',
  currentName: '',
  currentModel: '',
  currentSerial: '',
  status: BreakerChangeStatus.waitAdd,
  breakerImageUrl: '',
  breakerTitle: '',
  otherName: '',
  breakerModel: '',
  breakerSN: '',
  breakerAddTime: '',
  breakerElectricUse: '',
  breakerOwner: '',
};

/** What a replacement card shows: the current breaker, the status and the other breaker. */
export class ChangePageModel implements ChangePageModelFields {
  readonly recordId?: string;
  /**
   * The "!" is needed because Object.assign sets these fields, which the compiler can't follow.
   */
  readonly currentImage!: string;
  readonly originBreakerTitle!: string;
  readonly currentName!: string;
  readonly currentModel!: string;
  readonly currentSerial!: string;
  readonly status!: BreakerChangeStatus;
  readonly breakerImageUrl!: string;
  readonly breakerTitle!: string;
  readonly otherName!: string;
  readonly breakerModel!: string;
  readonly breakerSN!: string;
  readonly breakerAddTime!: string;
  readonly breakerElectricUse!: string;
  readonly breakerOwner!: string;
  readonly recordTime?: string;

  constructor(fields: Partial<ChangePageModelFields> = {}) {
    // Later sources win, and a key passed explicitly as undefined still replaces the default.
    Object.assign(this, empty, fields);
    // Must come after the assignment, since a frozen object accepts no more fields.
    Object.freeze(this);
  }

  /** A copy with the given values; a copy drops the record id and the record time. */
  copyWith(
    change: Partial<
      Pick<
        ChangePageModelFields,
        | 'breakerAddTime'
        | 'breakerElectricUse'
        | 'breakerImageUrl'
        | 'breakerModel'
        | 'breakerOwner'
        | 'breakerSN'
        | 'breakerTitle'
        | 'originBreakerTitle'
        | 'status'
      >
    >,
  ): ChangePageModel {
    // The two fields are pulled out only to keep them from rest, which takes own fields and so no
    // methods.
    const { recordId: _id, recordTime: _time, ...rest } = this;
    return new ChangePageModel({ ...rest, ...change });
  }
}
