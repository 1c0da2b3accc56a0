/** The names under which the account entry pages are registered. */
export const LoginRoutes = {
  webView: 'user_webView',
  login: 'user_login',
  resetPasswordSignedOut: 'user_login_reset_password',
  resetPasswordSignedIn: 'user_reset_password',
  register: 'user_login_register',
  privacyUser: 'user_privacy_user',
  privacyTerms: 'user_privacy_terms',
} as const;
