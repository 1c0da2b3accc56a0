import { PrivacyDocuments } from '@business_user/pages/privacy/privacy_documents';
import { lazyScreens } from '@routers/lazy_screens';
import { type RouteHandler, type RouteParams, routeHandler } from '@routers/routers';
import { LoginRoutes } from './login_routes_names';

/** The account entry page (a new user's first), and the pages opened from it, each loaded when first opened. */
const entryScreen = lazyScreens(() => import('../../user_screens'));
const accountScreens = lazyScreens(() => import('../../user_account_screens'));
const UserLoginAndRegisterPage = entryScreen('UserLoginAndRegisterPage');
const UserWebView = accountScreens('UserWebView');
const UserLoginRegisterPage = accountScreens('UserLoginRegisterPage');
const UserLoginResetPasswordPage = accountScreens('UserLoginResetPasswordPage');
const UserPrivacyUserPage = accountScreens('UserPrivacyUserPage');
const UserPrivacyTermsPage = accountScreens('UserPrivacyTermsPage');

/** The account package's screens: loading both of their chunks now (tests). */
export const userScreens = {
  preload: (): Promise<void> =>
    Promise.all([entryScreen.preload(), accountScreens.preload()]).then(() => undefined),
};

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
