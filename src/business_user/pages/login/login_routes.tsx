import { PrivacyDocuments } from '@business_user/pages/privacy/privacy_documents';
import { lazyScreens } from '@routers/lazy_screens';
import { type RouteHandler, type RouteParams, routeHandler } from '@routers/routers';
import { LoginRoutes } from './login_routes_names';

/** The account package's screens, loaded with the first of them opened. */
export const userScreens = lazyScreens(() => import('../../user_screens'));
const UserWebView = userScreens('UserWebView');
const UserLoginAndRegisterPage = userScreens('UserLoginAndRegisterPage');
const UserLoginRegisterPage = userScreens('UserLoginRegisterPage');
const UserLoginResetPasswordPage = userScreens('UserLoginResetPasswordPage');
const UserPrivacyUserPage = userScreens('UserPrivacyUserPage');
const UserPrivacyTermsPage = userScreens('UserPrivacyTermsPage');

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
