/*
 * Switches between the login and registration pages and lays the language button over the first.
 * What must outlive a switch, the typed account and the chosen login type, sits in refs here,
 * because the login page unmounts while registration shows. The login page reports changes upward
 * through callbacks and gets the values back as props when it mounts again. The language comes
 * from a subscription held for the page's lifetime.
 */
import { hideKeyboard, hideKeyboardOnTap } from '@ambrel_widget/util/taps';
import { useViewContext } from '@app_common/app/navigation/hooks';
import { LoginType } from '@business_user/data/login/login_type';
import { User } from '@business_user/user/user';
import { LoginImages } from '@business_user/widget/login/login_images';
import { FirstScreen } from '@common/util/first_screen';
import { whenIdle } from '@common/util/idle';
import { Language } from '@language/language';
import { LanguageCode } from '@language/language_code';
import { SettingLanguagePage } from '@setting/public';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { UserLoginPage } from './user_login_page';
import { UserLoginRegisterPage } from './user_login_register_page';

const languageButton: CSSProperties = {
  position: 'absolute',
  left: 10,
  top: 'var(--kit-safe-top, env(safe-area-inset-top, 0px))',
  minHeight: 44,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  border: 'none',
  background: 'transparent',
  padding: '0 6px',
  fontSize: 15,
  color: '#333333',
  cursor: 'pointer',
};

/** The page shown while nobody is signed in: the login page or the registration page, and the language button. */
export function UserLoginAndRegisterPage() {
  const context = useViewContext();
  const [isLogin, setIsLogin] = useState(true);
  // A ref and not state: the login page already redraws itself on a change, so this copy only has
  // to be there for its next mount.
  const loginType = useRef(LoginType.password);
  // Starts from the shared user's account; useRef takes that value on the first render only, so
  // later typing is not overwritten.
  const account = useRef<string | undefined>(User._shareInstance.account);
  // Stays undefined until the subscription delivers a language, and the button is hidden until
  // then so that it never shows a guessed one.
  const [language, setLanguage] = useState<LanguageCode | undefined>(undefined);

  useEffect(() => {
    const subscription = Language._currentLanguage.subscribe(setLanguage);
    return () => subscription.unsubscribe();
  }, []);

  // While the user types, the code of the home tab a sign-in opens comes in the background.
  useEffect(() => {
    // Waits for the first screen and then for an idle moment, so loading this code does not
    // compete with either.
    void FirstScreen.ready()
      .then(() => whenIdle())
      .then(() => FirstScreen.preloadCode('home'));
  }, []);

  const openLanguageChoice = () => {
    // Closed first, so the keyboard is not left open over the language page.
    hideKeyboard();
    void SettingLanguagePage.show(context).catch(() => undefined);
  };

  return (
    // The pages' controls take their own taps; a tap anywhere else closes the keyboard.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      style={{ position: 'relative', width: '100%', height: '100%' }}
      data-testid="user-login-and-register-page"
      onClick={(event) => hideKeyboardOnTap(event.target, event.currentTarget)}
    >
      {isLogin ? (
        <UserLoginPage
          loginType={loginType.current}
          account={account.current}
          onRegister={() => setIsLogin(false)}
          onAccountChanged={(text) => {
            account.current = text;
          }}
          onLoginTypeChanged={(type) => {
            loginType.current = type;
          }}
        />
      ) : (
        <UserLoginRegisterPage onSignIn={() => setIsLogin(true)} />
      )}
      {isLogin && language !== undefined ? (
        <button
          type="button"
          style={languageButton}
          data-testid="login-language"
          onClick={openLanguageChoice}
        >
          <span>{language === LanguageCode.en ? 'English' : '中文(简体)'}</span>
          <img width={22} alt="" src={LoginImages.login_anguage_arrow_bottom} />
        </button>
      ) : null}
    </div>
  );
}
