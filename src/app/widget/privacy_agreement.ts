import { SpUtil } from '@common/util/sp_util';

export const PRIVACY_AGREE_KEY = 'privacy.agree.version1.1.0';

/** Whether the user agreed; false when nothing is stored or the preferences are not loaded. */
export function isPrivacyAgreed(): boolean {
  return SpUtil.preferences?.getBool(PRIVACY_AGREE_KEY) === true;
}
