import { useStrings } from '@app_common/app/navigation/hooks';
import { useOwned } from '@app_common/app/navigation/use_owned';
import type { TextEditingController } from '@app_common/widgets/text_editing_controller';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { SpUtil } from '@common/util/sp_util';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { FocusNode } from './focus_node';
import { loginLabel, WidgetLoginInputBack, WidgetLoginInputField } from './widget_login_input_field';

/** The remembered keyboard of every account row: true for mobile numbers, false for e-mail addresses. */
export const KEYBOARD_TYPE_MOBILE_OR_EMAIL_KEY = 'keyboardType_mobileOremail';

/** Delay before the input takes the keyboard again after a switch of mode. */
export const KEYBOARD_REOPEN_DELAY_MS = 500;

/** Writes the mode when one is given and the store is open (not awaited); reads it back (absent: mobile). */
export function keyboardTypeIsMobile(isMobile?: boolean): boolean {
  const preferences = SpUtil.preferences;
  if (isMobile !== undefined && preferences) {
    void preferences.setBool(KEYBOARD_TYPE_MOBILE_OR_EMAIL_KEY, isMobile).catch(() => undefined);
  }
  return preferences?.getBool(KEYBOARD_TYPE_MOBILE_OR_EMAIL_KEY) ?? true;
}

/** Height of the on-screen keyboard over the layout viewport, 0 where the browser does not tell. */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!active || !viewport) return;
    const measure = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, [active]);
  return inset;
}

const footer: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  height: 40,
  zIndex: 1000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#F2F2F2',
  boxShadow: 'inset 0 0.5px 0 #D8D8D8',
  fontSize: 15,
  color: '#333333',
  cursor: 'pointer',
  userSelect: 'none',
  width: '100%',
  padding: 0,
  border: 'none',
};

export interface WidgetLoginMobileOrEmailFiledProps {
  controller: TextEditingController;
  onChanged?: (text: string) => void;
}

/**
 * The account row: a mobile number or an e-mail address. Its keyboard follows the remembered mode; while
 * the input has focus a bar above the keyboard names the mode and switches it on a tap.
 */
export function WidgetLoginMobileOrEmailFiled({ controller, onChanged }: WidgetLoginMobileOrEmailFiledProps) {
  const strings = useStrings(UserStrings);
  const focusNode = useOwned(
    () => new FocusNode(),
    () => {},
  );
  const [isMobile, setIsMobile] = useState(true);
  const [focused, setFocused] = useState(false);
  const reopen = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const initKeyboardType = (next?: boolean) => {
    const mobile = keyboardTypeIsMobile(next);
    focusNode.unfocus();
    setFocused(false);
    setIsMobile(mobile);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the row is made
  useEffect(() => {
    initKeyboardType();
    return () => clearTimeout(reopen.current);
  }, []);

  const switchMode = () => {
    initKeyboardType(!isMobile);
    clearTimeout(reopen.current);
    reopen.current = setTimeout(() => focusNode.requestFocus(), KEYBOARD_REOPEN_DELAY_MS);
  };

  const label = strings.pick('手机号/邮箱', 'Mobile/Email');
  const slash = label.indexOf('/');
  const modeName = isMobile ? label.slice(0, slash) : label.slice(slash + 1);
  const inset = useKeyboardInset(focused);

  return (
    <WidgetLoginInputBack testId="login-account-row">
      <span style={{ ...loginLabel, marginRight: 12 }}>{label}</span>
      <WidgetLoginInputField
        focusNode={focusNode}
        controller={controller}
        maxLength={isMobile ? 11 : 64}
        placeholder={strings.pick('请输入手机号或邮箱', 'Please enter mobile or email')}
        label={label}
        clearButtonMode="whileEditing"
        keyboardType={isMobile ? 'number' : 'emailAddress'}
        autoComplete="username"
        copyPasteOnly
        onChanged={onChanged}
        onFocusChange={setFocused}
      />
      {focused && typeof document !== 'undefined'
        ? createPortal(
            <button
              type="button"
              style={{ ...footer, bottom: inset }}
              data-testid="login-keyboard-footer"
              data-mode={isMobile ? 'mobile' : 'email'}
              onMouseDown={(event) => event.preventDefault()}
              onClick={switchMode}
            >
              {isMobile ? (
                <span style={{ position: 'absolute', left: 0, top: 0, width: 60, height: 40 }}>
                  <span style={{ lineHeight: '40px', paddingLeft: 12 }}>+86</span>
                </span>
              ) : null}
              <span>{modeName}</span>
            </button>,
            document.body,
          )
        : null}
    </WidgetLoginInputBack>
  );
}
