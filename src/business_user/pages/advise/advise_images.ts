import close from '@business_user/assets/images/advise/advise_close.svg';
import remove from '@business_user/assets/images/advise/advise_delete.svg';
import list from '@business_user/assets/images/advise/advise_list.svg';

/** Addresses of the feedback pages' pictures, by their asset names. */
export const AdviseImages = {
  advise_close: close,
  advise_list: list,
  advise_delete: remove,
} as const;
