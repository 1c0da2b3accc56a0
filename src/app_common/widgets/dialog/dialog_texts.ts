import type { AppCommonStrings } from '@app_common/l10n/strings/strings';

/** The texts of the shared dialogs and sheets, each a Chinese and English pair. */
export const dialogTexts = {
  cancel: (strings: AppCommonStrings) => strings.pick('取消', 'Cancel'),
  confirm: (strings: AppCommonStrings) => strings.pick('确定', 'Confirm'),
  /** The accessible name of a field's clear button. */
  clear: (strings: AppCommonStrings) => strings.pick('清除', 'Clear'),
  /** The accessible name of the more-options button. */
  more: (strings: AppCommonStrings) => strings.pick('更多', 'More'),
};
