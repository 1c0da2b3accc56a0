/*
 * Renders the login, registration and password-reset pages in a test app and checks what they do
 * with the user's input: the toast shown, the account call made and the routes left on the
 * navigator. The network-facing calls of DataLoginHandle and the toast are replaced by spies
 * before each test, so a test reads its result from the recorded calls. Routes are registered once
 * for the whole run, while the stored account, the preferences and the spies are set anew for each
 * test. The check tests fill a form, submit it and compare the toasts; the later groups follow
 * code requests, navigation and the state that the login host carries between its forms.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { DataLoginHandle } from '@business_user/data/login/data_login_handle';
import { LoginType } from '@business_user/data/login/login_type';
import { VertifyCodeType } from '@business_user/request/vertify_code_type';
import { User } from '@business_user/user/user';
import { UserModuleLogin } from '@business_user/user/user_module_login';
import { KEYBOARD_TYPE_MOBILE_OR_EMAIL_KEY } from '@business_user/widget/login/widget_login_mobile_or_email_filed';
import { PageRoute } from '@common/navigator/route';
import { SpUtil } from '@common/util/sp_util';
import { Language } from '@language/language';
import { LanguageCode } from '@language/language_code';
import { SimPreferences } from '@platform/preferences/sim';
import { Routers, routeHandler } from '@routers/routers';
import { SettingLanguagePage } from '@setting/public';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { loginRoutes, userScreens } from './login_routes';
import { UserLoginAndRegisterPage } from './user_login_and_register_page';
import { UserLoginPage } from './user_login_page';
import { UserLoginRegisterPage } from './user_login_register_page';
import { UserLoginResetPasswordPage } from './user_login_reset_password_page';

/**
 * Assigned again before each test, because restoring the mocks after a test leaves the old spies
 * without effect.
 */
let toast: MockInstance<(text?: string | null) => void>;
let handle: {
  password: MockInstance;
  code: MockInstance;
  send: MockInstance;
  register: MockInstance;
  reset: MockInstance;
};

// The screens' chunk is loaded first (a slow import under a full run gets time), so pages show at once.
beforeAll(async () => {
  await userScreens.preload();
  Routers.configureRouters(loginRoutes);
  // Adds to the routes registered just above: tests below open pages from both calls, such as
  // user_login_register and user_privacy_user.
  Routers.configureRouters({
    setting_language: routeHandler(() => <div data-testid="language-choice" />),
    // The privacy pages load their documents; here only the routes matter.
    user_privacy_user: routeHandler(() => <div />),
    user_privacy_terms: routeHandler(() => <div />),
  });
}, 30_000);

// The preferences and the account are shared static state, so both are reset here; a test that
// needs other values must set them before it renders.
beforeEach(() => {
  SpUtil.preferences = new SimPreferences();
  User._shareInstance.account = undefined;
  toast = vi.spyOn(Alert, 'showToast').mockImplementation(() => {});
  // By default each request succeeds: the sending, registering and resetting calls answer true. A
  // test for a refusal overrides one of them with false.
  handle = {
    password: vi.spyOn(DataLoginHandle, 'submitWithPassword').mockResolvedValue(),
    code: vi.spyOn(DataLoginHandle, 'submitWithVertifyCode').mockResolvedValue(),
    send: vi.spyOn(DataLoginHandle, 'sendVertifyCode').mockResolvedValue(true),
    register: vi.spyOn(DataLoginHandle, 'registerMobile').mockResolvedValue(true),
    reset: vi.spyOn(DataLoginHandle, 'resetPassword').mockResolvedValue(true),
  };
});

// Puts back the real methods and drops the preferences, so nothing set by one test reaches the
// next.
afterEach(() => {
  vi.restoreAllMocks();
  SpUtil.preferences = undefined;
});

/**
 * Finds the input inside a row by the row's test id. The index tells apart rows that share an id:
 * on the registration and reset forms, login-password-row 0 is the password and 1 its
 * confirmation. A missing row or input throws with the id in the message.
 */
function inputOf(testId: string, index = 0): HTMLInputElement {
  const row = screen.getAllByTestId(testId)[index];
  const input = row?.querySelector('input');
  if (!input) throw new Error(`no input in ${testId}`);
  return input;
}

/**
 * Replaces the whole value in one change event instead of typing key by key. React reports no
 * change when the value stays the same, so typing '' into an empty field leaves the form as it
 * was.
 */
function type(testId: string, text: string, index = 0) {
  fireEvent.change(inputOf(testId, index), { target: { value: text } });
}

function tick() {
  fireEvent.click(screen.getByTestId('login-protocol-tick'));
}

function submit() {
  fireEvent.click(screen.getByTestId('login-submit'));
}

/**
 * The first argument of each toast call, in order. Comparing the whole list proves the number of
 * toasts too: [text] means exactly one, [] means none.
 */
function toasts(): (string | null | undefined)[] {
  return toast.mock.calls.map((call) => call[0]);
}

/**
 * Pairs the Chinese and English texts under the same keys as the test languages, so a test can
 * pick its expected text with text[language].
 */
const both = (zh: string, en: string) => ({ zh, en });

describe('code-login checks', () => {
  // The rows move one check further each time: mobile missing, mobile malformed, code missing,
  // agreement missing. The ten-digit row also lacks the code and the agreement, yet expects the
  // mobile toast alone, which fixes the order of the checks.
  const cases: {
    name: string;
    mobile: string;
    code: string;
    agreed: boolean;
    text: { zh: string; en: string };
  }[] = [
    {
      name: 'empty mobile',
      mobile: '',
      code: '',
      agreed: false,
      text: both('请输入手机号', 'Please enter your mobile phone number'),
    },
    {
      name: 'ten digits',
      mobile: '1380000000',
      code: '',
      agreed: false,
      text: both('请输入正确的手机号', 'Please enter a valid mobile phone number'),
    },
    {
      name: 'empty code, agreement ticked',
      mobile: '13800000000',
      code: '',
      agreed: true,
      text: both('请输入验证码', 'Please enter the verification code'),
    },
    {
      name: 'everything but the agreement',
      mobile: '13800000000',
      code: '123456',
      agreed: false,
      text: both(
        '您还未同意《用户协议》和《隐私政策》',
        'You have not yet agreed to the User Agreement and Privacy Policy',
      ),
    },
  ];

  // Crosses the four cases with the two languages, giving eight tests.
  it.each(cases.flatMap((c) => (['zh', 'en'] as TestLanguage[]).map((language) => ({ ...c, language }))))(
    '$name ($language): only the first problem, as a toast',
    ({ mobile, code, agreed, text, language }) => {
      renderInApp(<UserLoginPage loginType={LoginType.vertifyCode} />, { language });
      type('login-mobile-row', mobile);
      type('login-code-row', code);
      if (agreed) tick();
      submit();
      // A form with several problems must still give one toast, so the list is compared as a whole
      // and a second message would fail here.
      expect(toasts()).toEqual([text[language]]);
      // A failed check must stop the submission as well as show the toast.
      expect(handle.code).not.toHaveBeenCalled();
    },
  );

  it('signs in with the mobile and the code when everything is filled and agreed', () => {
    renderInApp(<UserLoginPage loginType={LoginType.vertifyCode} />, { language: 'zh' });
    type('login-mobile-row', '13800000000');
    type('login-code-row', '123456');
    tick();
    submit();
    expect(toasts()).toEqual([]);
    // Asserted without waiting: the click itself has to reach the sign-in call, before anything
    // asynchronous.
    expect(handle.code).toHaveBeenCalledWith('13800000000', '123456');
  });
});

describe('password-login checks', () => {
  // The account is asked for before the password. In the last row '123' is neither a mobile number
  // nor an e-mail address, yet the toast is about the missing password, so the account's form is
  // not looked at.
  it.each([
    { account: '', password: '', language: 'zh' as const, text: '请输入账号' },
    { account: '', password: 'x', language: 'en' as const, text: 'Please enter your account' },
    { account: 'me@example.com', password: '', language: 'zh' as const, text: '请输入密码' },
    { account: '123', password: '', language: 'en' as const, text: 'Please enter your password' },
  ])('$account/$password ($language): "$text"', ({ account, password, language, text }) => {
    renderInApp(<UserLoginPage loginType={LoginType.password} />, { language });
    type('login-account-row', account);
    type('login-password-row', password);
    submit();
    expect(toasts()).toEqual([text]);
    expect(handle.password).not.toHaveBeenCalled();
  });

  // A two-digit account is passed on as typed and the agreement is never ticked, unlike in the
  // code login, where both would stop the submission.
  it("does not check the account's form and asks for no agreement", () => {
    renderInApp(<UserLoginPage loginType={LoginType.password} />, { language: 'zh' });
    type('login-account-row', '12');
    type('login-password-row', 'secret');
    submit();
    expect(toasts()).toEqual([]);
    expect(handle.password).toHaveBeenCalledWith('12', 'secret');
  });
});

describe('registration checks', () => {
  const agreement = both(
    '您还未同意《用户协议》和《隐私政策》',
    'You have not yet agreed to the User Agreement and Privacy Policy',
  );
  // Each fill lists account, code, password and confirmation. The rows also hold later problems,
  // to fix the order: 'empty code' has the differing passwords a and b but expects the code toast,
  // and 'empty confirmation' differs from 'a' but expects the empty-password toast. None is
  // agreed, so the agreement must come last.
  const cases = [
    {
      name: 'empty account',
      fill: ['', '', '', ''],
      agreed: false,
      text: both('请输入账号', 'Please enter your account'),
    },
    {
      name: 'empty code',
      fill: ['13800000000', '', 'a', 'b'],
      agreed: false,
      text: both('请输入验证码', 'Please enter the verification code'),
    },
    {
      name: 'empty confirmation',
      fill: ['13800000000', '1234', 'a', ''],
      agreed: false,
      text: both('请输入密码', 'Please enter your password'),
    },
    {
      name: 'passwords differ',
      fill: ['13800000000', '1234', 'a', 'b'],
      agreed: false,
      text: both('两次密码输入不一致', 'Inconsistent password input twice'),
    },
    { name: 'not agreed', fill: ['13800000000', '1234', 'a', 'a'], agreed: false, text: agreement },
  ];

  // Fills the four fields in the order of the fill arrays; the two password rows share a test id
  // and are told apart by 0 and 1.
  function fill([account, code, password, rePassword]: string[]) {
    type('login-account-row', account ?? '');
    type('login-code-row', code ?? '');
    type('login-password-row', password ?? '', 0);
    type('login-password-row', rePassword ?? '', 1);
  }

  // Five cases in two languages make ten tests.
  it.each(cases.flatMap((c) => (['zh', 'en'] as TestLanguage[]).map((language) => ({ ...c, language }))))(
    '$name ($language): only the first problem',
    ({ fill: texts, agreed, text, language }) => {
      renderInApp(<UserLoginRegisterPage />, { language });
      fill(texts);
      if (agreed) tick();
      submit();
      expect(toasts()).toEqual([text[language]]);
      expect(handle.register).not.toHaveBeenCalled();
    },
  );

  it('registers, then goes back to the login page inside the host', async () => {
    // Stored before the render, with false for an e-mail account; the code-request tests below
    // pair true with accounts made of digits in the same way.
    SpUtil.preferences = new SimPreferences({ [KEYBOARD_TYPE_MOBILE_OR_EMAIL_KEY]: false });
    const onSignIn = vi.fn();
    renderInApp(<UserLoginRegisterPage onSignIn={onSignIn} />, { language: 'zh' });
    fill(['me@example.com', '1234', 'secret', 'secret']);
    tick();
    submit();
    // The confirmation is compared on the page and not sent on: the call gets the account, the
    // code and one password.
    expect(handle.register).toHaveBeenCalledWith('me@example.com', '1234', 'secret');
    // The way back runs after the awaited registration answer, so it has to be waited for, while
    // the call above is already recorded.
    await waitFor(() => expect(onSignIn).toHaveBeenCalledTimes(1));
  });

  // Opened through the router, the page has no host to return to. Both the corner button and a
  // successful registration must then leave the navigator as it is.
  it('by its own route: "Sign in" does nothing and a registration stays on the page', async () => {
    const view = renderInApp(<div />, { language: 'zh' });
    act(() => {
      // The page is pushed over the first route, so an unwanted pop would show as a missing 'reg'
      // in the route names.
      view.navigator.push(
        new PageRoute(() => Routers.find(undefined, 'user_login_register'), { name: 'reg' }),
      );
    });
    fireEvent.click(screen.getByTestId('register-to-login'));
    fill(['13800000000', '1234', 'a', 'a']);
    tick();
    submit();
    await waitFor(() => expect(handle.register).toHaveBeenCalled());
    // Gives the code behind the awaited answer another turn before checking that nothing happened;
    // a check made too early could pass for the wrong reason.
    await Promise.resolve();
    expect(view.routeNames()).toEqual(['/', 'reg']);
  });

  it('stays on the form after a refused registration', async () => {
    // Replaces the default answer true from the setup, for this test alone.
    handle.register.mockResolvedValue(false);
    const onSignIn = vi.fn();
    renderInApp(<UserLoginRegisterPage onSignIn={onSignIn} />, { language: 'zh' });
    fill(['13800000000', '1234', 'a', 'a']);
    tick();
    submit();
    await waitFor(() => expect(handle.register).toHaveBeenCalled());
    // The same extra turn as above: the absence of a call means something only once the answer has
    // been handled.
    await Promise.resolve();
    expect(onSignIn).not.toHaveBeenCalled();
  });
});

describe('reset checks', () => {
  function fill(account: string, code: string, password: string, rePassword: string) {
    type('login-account-row', account);
    type('login-code-row', code);
    type('login-password-row', password, 0);
    type('login-password-row', rePassword, 1);
  }

  // Here the comparison of the two passwords comes first: with account and code empty, 'a' and 'b'
  // still give the mismatch toast. Two empty passwords count as equal, so the remaining rows go on
  // to the account, then the code, then the empty password.
  it.each([
    { fill: ['', '', 'a', 'b'], language: 'zh' as const, text: '两次密码输入不一致' },
    { fill: ['', '', 'a', 'b'], language: 'en' as const, text: 'Inconsistent password input twice' },
    { fill: ['', '', '', ''], language: 'zh' as const, text: '请输入账号' },
    {
      fill: ['13800000000', '', '', ''],
      language: 'en' as const,
      text: 'Please enter the verification code',
    },
    { fill: ['13800000000', '1234', '', ''], language: 'zh' as const, text: '请输入密码' },
    { fill: ['13800000000', '1234', '', ''], language: 'en' as const, text: 'Please enter your password' },
  ])('$fill ($language): "$text"', ({ fill: [a = '', c = '', p = '', r = ''], language, text }) => {
    renderInApp(<UserLoginResetPasswordPage isLogin={false} />, { language });
    fill(a, c, p, r);
    submit();
    expect(toasts()).toEqual([text]);
    expect(handle.reset).not.toHaveBeenCalled();
  });

  // The page is pushed over the first route so that the success has somewhere to go back to.
  it('from the login page: success goes back to it', async () => {
    const view = renderInApp(<div />, { language: 'zh' });
    act(() => {
      view.navigator.push(
        new PageRoute(() => <UserLoginResetPasswordPage isLogin={false} />, {
          name: 'user_login_reset_password',
        }),
      );
    });
    fill('13800000000', '1234', 'new', 'new');
    submit();
    expect(handle.reset).toHaveBeenCalledWith('13800000000', '1234', 'new');
    await waitFor(() => expect(view.routeNames()).toEqual(['/']));
  });

  // The stack is '/', user_mine_info, reset. A single pop would leave user_mine_info on top, so
  // the expected ['/'] proves that the page goes all the way down.
  it('signed in: success signs the user out and goes back to the first page', async () => {
    // Replaced so that the real sign-out does not run; the setup restores it with the other spies
    // after the test.
    const logout = vi.spyOn(UserModuleLogin, 'logout').mockResolvedValue();
    const view = renderInApp(<div />, { language: 'zh' });
    act(() => {
      view.navigator.push(new PageRoute(() => <div />, { name: 'user_mine_info' }));
      view.navigator.push(new PageRoute(() => <UserLoginResetPasswordPage isLogin />, { name: 'reset' }));
    });
    // The navigation bar belongs to the signed-in layout; opened from the login page, the same
    // form sits in the login frame instead.
    expect(screen.getByTestId('navi-bar')).toBeTruthy();
    fill('13800000000', '1234', 'new', 'new');
    submit();
    await waitFor(() => expect(view.routeNames()).toEqual(['/']));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('starts with the stored account and asks for a reset code', async () => {
    // Must be set before the render, since the page reads the account while rendering.
    User._shareInstance.account = 'me@example.com';
    renderInApp(<UserLoginResetPasswordPage isLogin={false} />, { language: 'zh' });
    expect(inputOf('login-account-row').value).toBe('me@example.com');
    fireEvent.click(await screen.findByTestId('login-code-button'));
    // The kind of code matters as much as the account: this form must ask for a reset code, not a
    // login or registration code.
    expect(handle.send).toHaveBeenCalledWith('me@example.com', VertifyCodeType.reset);
  });
});

describe('code requests of the forms', () => {
  // Waits for the button to appear instead of requiring it at once, so callers must await it.
  function codeButton() {
    return screen.findByTestId('login-code-button');
  }

  it('code login: ten digits give the mobile toast; eleven turn the button grey, then it counts down', async () => {
    let answer!: (sent: boolean) => void;
    // Keeps the request open until the test calls answer, which makes the state between tap and
    // answer visible. With the default mock, which resolves at once, the grey state could be
    // missed.
    handle.send.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    renderInApp(<UserLoginPage loginType={LoginType.vertifyCode} />, { language: 'zh' });
    type('login-mobile-row', '1380000000');
    fireEvent.click(await codeButton());
    // Ten digits are refused on the page, so the toast appears and no request goes out.
    expect(toasts()).toEqual(['请输入正确的手机号']);
    expect(handle.send).not.toHaveBeenCalled();

    type('login-mobile-row', '13800000000');
    fireEvent.click(await codeButton());
    expect(handle.send).toHaveBeenCalledWith('13800000000', VertifyCodeType.login);
    const button = await codeButton();
    // Still waiting for the answer: the button is disabled and the countdown has not begun.
    expect(button.dataset.status).toBe('disable');
    // The async act lets the answer's follow-up and the new render finish before the same button
    // element is read again.
    await act(async () => answer(true));
    expect(button.dataset.status).toBe('count');
    expect(button.textContent).toBe('倒计时60S');
  });

  it('code login: a refused request leaves the button idle', async () => {
    handle.send.mockResolvedValue(false);
    renderInApp(<UserLoginPage loginType={LoginType.vertifyCode} />, { language: 'zh' });
    type('login-mobile-row', '13800000000');
    fireEvent.click(await codeButton());
    await waitFor(() => expect(handle.send).toHaveBeenCalled());
    // Flushes the updates that follow the refusal; otherwise the button might be read before the
    // answer has been handled.
    await act(async () => {});
    expect((await codeButton()).dataset.status).toBe('normal');
  });

  // The last column says whether a request is expected. The malformed and the empty account share
  // one toast, and neither reaches the sending call.
  it.each([
    ['an e-mail address', 'me@example.com', true],
    ['eleven digits', '13800000000', true],
    ['a malformed address', 'me@@example.com', false],
    ['nothing', '', false],
  ])('registration with %s asks for a code: %s', async (_name, account, asks) => {
    // The pattern matches digits and also the empty text, so '13800000000' and '' store true,
    // while both texts with an @ store false.
    SpUtil.preferences = new SimPreferences({ [KEYBOARD_TYPE_MOBILE_OR_EMAIL_KEY]: /^\d*$/.test(account) });
    renderInApp(<UserLoginRegisterPage />, { language: 'en' });
    type('login-account-row', account);
    fireEvent.click(await codeButton());
    if (asks) {
      expect(handle.send).toHaveBeenCalledWith(account, VertifyCodeType.register);
      expect(toasts()).toEqual([]);
    } else {
      expect(handle.send).not.toHaveBeenCalled();
      expect(toasts()).toEqual(['Please enter the correct mobile number']);
    }
  });

  // The account is empty here, so the code request itself is refused, yet the focus must still
  // move to the code input.
  it('registration puts the keyboard on the code input when its button is tapped', async () => {
    renderInApp(<UserLoginRegisterPage />, { language: 'zh' });
    fireEvent.click(await codeButton());
    expect(document.activeElement).toBe(inputOf('login-code-row'));
  });
});

/**
 * Fixed to Chinese; the tests of the button's language name switch the language themselves after
 * the render.
 */
function renderHost(node: ReactNode = <UserLoginAndRegisterPage />) {
  return renderInApp(node, { language: 'zh' });
}

describe('the login host', () => {
  // An e-mail address can't serve as a mobile number, so the code form starts empty instead of
  // showing it.
  it('opens in password mode with the stored account; the code form shows it only when it is an integer', () => {
    User._shareInstance.account = 'me@example.com';
    renderHost();
    expect(screen.getByTestId('user-login-page').dataset.loginType).toBe('password');
    expect(inputOf('login-account-row').value).toBe('me@example.com');
    fireEvent.click(screen.getByTestId('login-switch-mode'));
    expect(inputOf('login-mobile-row').value).toBe('');
  });

  // Checked in both directions with two different numbers, so the second switch can't pass by
  // showing the first number again.
  it('carries the typed account between the two modes', () => {
    renderHost();
    fireEvent.click(screen.getByTestId('login-switch-mode'));
    type('login-mobile-row', '13800000000');
    fireEvent.click(screen.getByTestId('login-switch-mode'));
    expect(inputOf('login-account-row').value).toBe('13800000000');
    type('login-account-row', '13900000000');
    fireEvent.click(screen.getByTestId('login-switch-mode'));
    expect(inputOf('login-mobile-row').value).toBe('13900000000');
  });

  // The host keeps the mode and the account while registration is shown. The tick is not kept: it
  // is set on the code form, but is off on the registration form and off again after the return.
  it('comes back from registration in the same mode with the same account, password and agreement cleared', () => {
    renderHost();
    fireEvent.click(screen.getByTestId('login-switch-mode'));
    type('login-mobile-row', '13800000000');
    tick();
    fireEvent.click(screen.getByTestId('login-to-register'));
    expect(screen.getByTestId('user-login-register-page')).toBeTruthy();
    // Uses the query form, which gives null for a missing element instead of throwing; the
    // language button must not be shown during registration.
    expect(screen.queryByTestId('login-language')).toBeNull();
    expect(screen.getByTestId('login-protocol-tick').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByTestId('register-to-login'));
    expect(screen.getByTestId('user-login-page').dataset.loginType).toBe('vertifyCode');
    expect(inputOf('login-mobile-row').value).toBe('13800000000');
    expect(screen.getByTestId('login-protocol-tick').getAttribute('aria-pressed')).toBe('false');
  });

  it('names the current language on its button and follows a change at once', () => {
    renderHost();
    // Pushes the new language straight into its source; act makes the page render again before the
    // name is read.
    act(() => Language._currentLanguage.next(LanguageCode.zh));
    expect(screen.getByTestId('login-language').textContent).toBe('中文(简体)');
    act(() => Language._currentLanguage.next(LanguageCode.en));
    expect(screen.getByTestId('login-language').textContent).toBe('English');
  });

  it('opens the language sheet from its button, over the page', async () => {
    const show = vi.spyOn(SettingLanguagePage, 'show').mockResolvedValue();
    const view = renderHost();
    act(() => Language._currentLanguage.next(LanguageCode.zh));
    fireEvent.click(screen.getByTestId('login-language'));
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    // The sheet must not be a page of its own: setting_language is a registered route, so opening
    // it that way would add a second name here.
    expect(view.routeNames()).toEqual(['/']);
    show.mockRestore();
  });

  it('opens the privacy policy, the user agreement and the password reset by their routes', async () => {
    // One host serves all three links. After the first two, the opened page is popped again, and
    // the last route name is compared each time.
    const view = renderHost();
    fireEvent.click(screen.getByTestId('login-forgot'));
    await waitFor(() => expect(view.routeNames().at(-1)).toBe('user_login_reset_password'));
    act(() => {
      view.navigator.pop();
    });
    // The agreement and privacy links are tapped on the code form, so the host leaves password
    // mode first.
    fireEvent.click(screen.getByTestId('login-switch-mode'));
    fireEvent.click(screen.getByTestId('login-privacy-link'));
    await waitFor(() => expect(view.routeNames().at(-1)).toBe('user_privacy_user'));
    act(() => {
      view.navigator.pop();
    });
    fireEvent.click(screen.getByTestId('login-agreement-link'));
    await waitFor(() => expect(view.routeNames().at(-1)).toBe('user_privacy_terms'));
  });

  it('closes the keyboard on a tap beside the fields', () => {
    renderHost();
    const field = inputOf('login-account-row');
    act(() => field.focus());
    // The heading lies inside the page but is no control, so the tap counts as one beside the
    // fields; the field focused above must lose its focus.
    fireEvent.click(within(screen.getByTestId('user-login-page')).getByRole('heading'));
    expect(document.activeElement).not.toBe(field);
  });
});
