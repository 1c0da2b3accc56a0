/** The account package's pages opened from its entry page: the chunk loaded when the first is opened. */
export { UserLoginRegisterPage } from './pages/login/user_login_register_page';
export { UserLoginResetPasswordPage } from './pages/login/user_login_reset_password_page';
export { UserPrivacyTermsPage, UserPrivacyUserPage } from './pages/privacy/user_privacy_page';
export { UserWebView } from './pages/user_webview/user_webview';
