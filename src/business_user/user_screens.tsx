/** The account package's screens: the chunk its routes load when the first of them is opened. */
export { UserLoginAndRegisterPage } from './pages/login/user_login_and_register_page';
export { UserLoginRegisterPage } from './pages/login/user_login_register_page';
export { UserLoginResetPasswordPage } from './pages/login/user_login_reset_password_page';
export { UserPrivacyTermsPage, UserPrivacyUserPage } from './pages/privacy/user_privacy_page';
export { UserWebView } from './pages/user_webview/user_webview';
