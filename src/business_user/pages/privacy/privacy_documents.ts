import { webSettings } from '@config/web';

/** The addresses of one document in its two languages. */
export interface PrivacyDocument {
  readonly zhUrl: string;
  readonly enUrl: string;
}

function onWebHost(path: string): string {
  return `${webSettings.documentsOrigin}${path}`;
}

export const PrivacyDocuments = {
  /** The privacy policy. */
  get privacyPolicy(): PrivacyDocument {
    return { zhUrl: onWebHost('/privacy_chinese.html'), enUrl: onWebHost('/Privacy_policy_english.html') };
  },
  /** The user agreement. */
  get userAgreement(): PrivacyDocument {
    return {
      zhUrl: onWebHost('/UserAgreement_chinese.html'),
      enUrl: onWebHost('/UserAgreement_English.html'),
    };
  },
};
