import { useStrings } from '@app_common/app/navigation/hooks';
import { type TextEditingController, useControllerText } from '@app_common/widgets/text_editing_controller';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { graphemes } from '@common/lang/string_extension';
import { type CSSProperties, type ReactNode, useState } from 'react';
import type { FocusNode } from './focus_node';
import { loginFormStyles } from './widget_login_styles';

export type LoginKeyboardType = 'number' | 'emailAddress' | 'visiblePassword';
export type LoginClearButtonMode = 'whileEditing' | 'never';

export interface WidgetLoginInputFieldProps {
  focusNode?: FocusNode;
  controller: TextEditingController;
  /** The most characters the input takes; longer input is cut. */
  maxLength: number;
  placeholder: string;
  clearButtonMode: LoginClearButtonMode;
  /** Shown at the end of the input at all times. */
  suffix?: ReactNode;
  keyboardType: LoginKeyboardType;
  obscureText?: boolean;
  /** Offer copy and paste only (no cut); the platform's menu otherwise. */
  copyPasteOnly?: boolean;
  /** The accessible name of the input. */
  label?: string;
  /** Keep only the digits of what is typed or pasted (the max length counts them). */
  digitsOnly?: boolean;
  /** The browser's autofill hint (password managers, the phone's code autofill); none when absent. */
  autoComplete?: string;
  onChanged?: (text: string) => void;
  /** Told when the input takes or loses the keyboard focus. */
  onFocusChange?: (focused: boolean) => void;
}

/** The text cut to at most `max` characters (grapheme clusters). */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  return graphemes(text).slice(0, max).join('');
}

const row: CSSProperties = { display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, height: '100%' };

const input: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  fontSize: 17,
  color: '#333333',
  caretColor: '#519FF1',
};

const clearButton: CSSProperties = { ...loginFormStyles.iconButton, width: 28, height: 28 };

function keyboardAttributes(type: LoginKeyboardType, obscure: boolean) {
  if (obscure) return { type: 'password', inputMode: 'text' as const, autoCapitalize: 'off' };
  switch (type) {
    case 'number':
      return { type: 'text', inputMode: 'numeric' as const, autoCapitalize: 'off' };
    case 'emailAddress':
      return { type: 'text', inputMode: 'email' as const, autoCapitalize: 'off' };
    case 'visiblePassword':
      return { type: 'text', inputMode: 'text' as const, autoCapitalize: 'off' };
  }
}

/** The digits of the text, full-width ones as ASCII; everything else goes. */
export function digitsOf(text: string): string {
  return text.normalize('NFKC').replace(/[^0-9]/g, '');
}

/**
/** A plain one-line input without border; it validates nothing and reports each change. */
export function WidgetLoginInputField({
  focusNode,
  controller,
  maxLength,
  placeholder,
  clearButtonMode,
  suffix,
  keyboardType,
  obscureText = false,
  copyPasteOnly = false,
  label,
  digitsOnly = false,
  autoComplete = 'off',
  onChanged,
  onFocusChange,
}: WidgetLoginInputFieldProps) {
  const strings = useStrings(UserStrings);
  const text = useControllerText(controller);
  const [editing, setEditing] = useState(false);
  // a password never goes to a spelling or correction service, shown or not
  const isPassword = keyboardType === 'visiblePassword' || obscureText;
  const change = (next: string) => {
    const cut = cutToLength(digitsOnly ? digitsOf(next) : next, maxLength);
    controller.text = cut;
    onChanged?.(cut);
  };
  const showClear = clearButtonMode === 'whileEditing' && editing && text !== '';
  return (
    <div style={row}>
      <input
        ref={focusNode?.attach}
        style={input}
        {...keyboardAttributes(keyboardType, obscureText)}
        value={text}
        maxLength={maxLength}
        placeholder={placeholder}
        aria-label={label ?? placeholder}
        autoComplete={autoComplete}
        autoCorrect={isPassword ? 'off' : 'on'}
        spellCheck={!isPassword}
        onChange={(event) => change(event.currentTarget.value)}
        onFocus={() => {
          setEditing(true);
          onFocusChange?.(true);
        }}
        onBlur={() => {
          setEditing(false);
          onFocusChange?.(false);
        }}
        onCut={copyPasteOnly ? (event) => event.preventDefault() : undefined}
        onPaste={
          digitsOnly
            ? (event) => {
                // the digits are counted against the length, not the pasted text with its spaces
                event.preventDefault();
                const element = event.currentTarget;
                const start = element.selectionStart ?? element.value.length;
                const end = element.selectionEnd ?? start;
                const pasted = digitsOf(event.clipboardData.getData('text'));
                change(element.value.slice(0, start) + pasted + element.value.slice(end));
              }
            : undefined
        }
      />
      {showClear ? (
        <button
          type="button"
          style={clearButton}
          aria-label={strings.pick('清除', 'Clear')}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => {
            controller.clear();
            onChanged?.('');
          }}
        >
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <circle cx="8" cy="8" r="8" fill="#C7C7CC" />
            <path d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6" stroke="#FFFFFF" strokeWidth="1.6" />
          </svg>
        </button>
      ) : null}
      {suffix}
    </div>
  );
}

const back: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 50,
  borderRadius: 25,
  background: '#FFFFFF',
  padding: '0 20px',
  boxSizing: 'border-box',
};

/** The white strip with semicircular ends that holds one row of a login form. */
export function WidgetLoginInputBack({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div style={back} data-testid={testId}>
      {children}
    </div>
  );
}

/** A vertical divider 0.5 by 25 in #B2B2B2. */
export function LoginRowDivider() {
  return <div style={{ flex: 'none', width: 0.5, height: 25, background: '#B2B2B2', margin: '0 10px' }} />;
}

export const loginLabel: CSSProperties = { flex: 'none', fontSize: 17, color: '#333333' };
