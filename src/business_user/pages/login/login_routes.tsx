import { PrivacyDocuments } from '@business_user/pages/privacy/privacy_documents';
import { UserPrivacyTermsPage, UserPrivacyUserPage } from '@business_user/pages/privacy/user_privacy_page';
import { UserWebView } from '@business_user/pages/user_webview/user_webview';
import { type RouteHandler, type RouteParams, routeHandler } from '@routers/routers';
import { LoginRoutes } from './login_routes_names';
import { UserLoginAndRegisterPage } from './user_login_and_register_page';
import { UserLoginRegisterPage } from './user_login_register_page';
import { UserLoginResetPasswordPage } from './user_login_reset_password_page';

function first(params: RouteParams, key: string): string | undefined {
  return params[key]?.[0];
}

/** The web view, the account entry pages and the privacy pages, in their registration order. */
export const loginRoutes: Record<string, RouteHandler> = {
  [LoginRoutes.webView]: routeHandler((_context, params) => (
    <UserWebView
      url={first(params, 'url') ?? ''}
      title={first(params, 'title')}
      fullScreen={first(params, 'fullScreen') === '1'}
    />
  )),
  [LoginRoutes.login]: routeHandler(() => <UserLoginAndRegisterPage />),
  [LoginRoutes.resetPasswordSignedOut]: routeHandler(() => <UserLoginResetPasswordPage isLogin={false} />),
  [LoginRoutes.resetPasswordSignedIn]: routeHandler(() => <UserLoginResetPasswordPage isLogin />),
  [LoginRoutes.register]: routeHandler(() => <UserLoginRegisterPage />),
  [LoginRoutes.privacyUser]: routeHandler(() => (
    <UserPrivacyUserPage document={PrivacyDocuments.privacyPolicy} />
  )),
  [LoginRoutes.privacyTerms]: routeHandler(() => (
    <UserPrivacyTermsPage document={PrivacyDocuments.userAgreement} />
  )),
};
