/*
 * Checks the input rows of the login forms: the account row's keyboard mode and footer, the
 * password row's eye, the code row's button and focus, and the length and digit limits. A test
 * renders a single row with a new controller, acts on the input, then compares the element or the
 * controller's text with what is expected. The account row's mode is kept in `SpUtil.preferences`,
 * which all tests share, so it is set up before and cleared after each one. A test that needs a
 * stored choice puts its own store there before it renders.
 */
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { TextEditingController } from '@app_common/widgets/text_editing_controller';
import { SpUtil } from '@common/util/sp_util';
import { SimPreferences } from '@platform/preferences/sim';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from './focus_node';
import { LoginImages } from './login_images';
import { ButtonTimeCountStatus } from './widget_login_button_time_count';
import { WidgetLoginMobileFiled } from './widget_login_mobile_filed';
import {
  KEYBOARD_TYPE_MOBILE_OR_EMAIL_KEY,
  WidgetLoginMobileOrEmailFiled,
} from './widget_login_mobile_or_email_filed';
import { WidgetLoginPasswordField } from './widget_login_password_field';
import { WidgetLoginVertifiFiled } from './widget_login_vertifi_filed';

let preferences: SimPreferences;

// A new store for each test keeps a mode remembered by one test from deciding how the next test's
// account row opens.
beforeEach(() => {
  preferences = new SimPreferences();
  SpUtil.preferences = preferences;
});

// The real clock comes back here and not at the end of the test that fakes it, so a failed
// expectation there cannot leave later tests on fake timers.
afterEach(() => {
  SpUtil.preferences = undefined;
  vi.useRealTimers();
});

/**
 * Finds the first text box inside the row with this test id; a missing row or a row without a text
 * box throws, so the cast never hides an undefined.
 */
function input(row: string): HTMLInputElement {
  return within(screen.getByTestId(row)).getAllByRole('textbox')[0] as HTMLInputElement;
}

/**
 * An input of type `password` has no `textbox` role, so `input` would not find it while hidden.
 * The element query works in both the hidden and the shown state.
 */
function passwordInput(): HTMLInputElement {
  const found = screen.getByTestId('login-password-row').querySelector('input');
  if (!found) throw new Error('no password input');
  return found;
}

describe('account row (mobile or e-mail)', () => {
  it('opens in mobile mode without a stored choice: number keyboard, 11 characters, "+86" in the footer', () => {
    renderInApp(<WidgetLoginMobileOrEmailFiled controller={new TextEditingController()} />, {
      language: 'zh',
    });
    const field = input('login-account-row');
    expect(field.inputMode).toBe('numeric');
    expect(field.maxLength).toBe(11);
    // The footer belongs to the focused field: it is absent until the input takes the focus below.
    expect(screen.queryByTestId('login-keyboard-footer')).toBeNull();
    act(() => field.focus());
    const footer = screen.getByTestId('login-keyboard-footer');
    expect(footer.textContent).toBe('+86手机号');
  });

  it('switches the keyboard from the footer: closes it, remembers the mode and reopens after 500 ms', () => {
    vi.useFakeTimers();
    const controller = new TextEditingController('13800000000');
    renderInApp(<WidgetLoginMobileOrEmailFiled controller={controller} />, { language: 'en' });
    const field = input('login-account-row');
    act(() => field.focus());
    fireEvent.click(screen.getByTestId('login-keyboard-footer'));

    // These hold right after the click, before the clock moves: the keyboard is closed, `false` is
    // stored for e-mail mode, and the input already has its new keyboard and limit.
    expect(document.activeElement).not.toBe(field);
    expect(screen.queryByTestId('login-keyboard-footer')).toBeNull();
    expect(preferences.getBool(KEYBOARD_TYPE_MOBILE_OR_EMAIL_KEY)).toBe(false);
    expect(field.inputMode).toBe('email');
    expect(field.maxLength).toBe(64);

    // Stepping 499 ms and then 1 ms pins the delay: the focus must not be back early and must be
    // back at 500 ms.
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(document.activeElement).not.toBe(field);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(document.activeElement).toBe(field);
    expect(screen.getByTestId('login-keyboard-footer').textContent).toBe('Email');
    // The switch changes the kind of keyboard, not the text already typed.
    expect(field.value).toBe('13800000000');
  });

  it('follows the remembered choice on every new row', () => {
    preferences = new SimPreferences({ [KEYBOARD_TYPE_MOBILE_OR_EMAIL_KEY]: false });
    SpUtil.preferences = preferences;
    renderInApp(<WidgetLoginMobileOrEmailFiled controller={new TextEditingController()} />, {
      language: 'zh',
    });
    expect(input('login-account-row').inputMode).toBe('email');
  });

  it('opens in mobile mode and still switches while the preference store is not open', () => {
    SpUtil.preferences = undefined;
    renderInApp(<WidgetLoginMobileOrEmailFiled controller={new TextEditingController()} />, {
      language: 'zh',
    });
    const field = input('login-account-row');
    act(() => field.focus());
    fireEvent.click(screen.getByTestId('login-keyboard-footer'));
    expect(field.inputMode).toBe('numeric');
  });
});

describe('password row', () => {
  it('starts hidden with the closed eye; a tap on the eye shows the text with the open eye', () => {
    renderInApp(
      <WidgetLoginPasswordField
        label="密码"
        placeholder="请输入密码"
        autoComplete="current-password"
        controller={new TextEditingController('secret')}
      />,
      { language: 'zh' },
    );
    const eye = screen.getByTestId('login-password-eye');
    const image = () => eye.querySelector('img')?.getAttribute('src');
    expect(passwordInput().type).toBe('password');
    expect(image()).toBe(LoginImages.bussiness_user_login_password_eye_close);

    fireEvent.click(eye);
    expect(passwordInput().type).toBe('text');
    // Only the input's type changes with the eye; the text stays as it was.
    expect(passwordInput().value).toBe('secret');
    expect(image()).toBe(LoginImages.bussiness_user_login_password_eye_open);
    // shown, it still goes to no spelling or correction service
    expect(passwordInput().getAttribute('spellcheck')).toBe('false');
    expect(passwordInput().getAttribute('autocorrect')).toBe('off');

    fireEvent.click(eye);
    expect(passwordInput().type).toBe('password');
  });
});

describe('verification-code row', () => {
  it('shows no button in its first frame, then the idle "获取"', async () => {
    renderInApp(<WidgetLoginVertifiFiled controller={new TextEditingController()} />, { language: 'zh' });
    // This query does not wait, so it sees the row as first rendered; `findByTestId` below retries
    // until the button appears.
    expect(screen.queryByTestId('login-code-button')).toBeNull();
    expect((await screen.findByTestId('login-code-button')).textContent).toBe('获取');
  });

  it('puts the keyboard on the given focus node and hands the idle state to the send callback', async () => {
    const focusNode = new FocusNode();
    const onSend = vi.fn();
    renderInApp(
      <WidgetLoginVertifiFiled
        focusNode={focusNode}
        controller={new TextEditingController()}
        onSend={onSend}
      />,
      { language: 'zh' },
    );
    fireEvent.click(await screen.findByTestId('login-code-button'));
    // `fireEvent.click` sends only the click event and moves no focus by itself, so the focus
    // found here was put there by the row.
    expect(focusNode.hasFocus).toBe(true);
    expect(onSend).toHaveBeenCalledTimes(1);
    // The second argument is the status at the tap. `requestVertifyCode` goes on only from the
    // idle one, so a row passing another status would never send a code.
    expect(onSend.mock.calls[0]?.[1]).toBe(ButtonTimeCountStatus.normal);
  });

  it('does nothing on a tap without a send callback', async () => {
    renderInApp(<WidgetLoginVertifiFiled controller={new TextEditingController()} />, { language: 'zh' });
    fireEvent.click(await screen.findByTestId('login-code-button'));
    // With nothing focused the document's active element is its body, so the tap has not opened
    // the keyboard either.
    expect(document.activeElement).toBe(document.body);
  });
});

describe('field limits', () => {
  const cases: {
    name: string;
    /**
     * `make` and `field` are functions because the controller is created inside each test and the
     * input exists only after the render.
     */
    make: (c: TextEditingController) => ReactNode;
    field: () => HTMLInputElement;
    max: number;
  }[] = [
    {
      name: 'code',
      make: (c) => <WidgetLoginVertifiFiled controller={c} />,
      field: () => input('login-code-row'),
      max: 6,
    },
    {
      name: 'mobile',
      make: (c) => <WidgetLoginMobileFiled controller={c} />,
      field: () => input('login-mobile-row'),
      max: 11,
    },
    {
      name: 'account (mobile mode)',
      // The store from `beforeEach` is empty, so this row opens in mobile mode with its limit of
      // 11; the 64 of e-mail mode has its own test below.
      make: (c) => <WidgetLoginMobileOrEmailFiled controller={c} />,
      field: () => input('login-account-row'),
      max: 11,
    },
    {
      name: 'password',
      make: (c) => (
        <WidgetLoginPasswordField
          label="密码"
          placeholder=""
          autoComplete="current-password"
          controller={c}
        />
      ),
      field: passwordInput,
      max: 30,
    },
  ];

  it.each(cases)(
    'the $name row takes at most $max characters: longer input is cut',
    ({ make, field, max }) => {
      const controller = new TextEditingController();
      renderInApp(make(controller), { language: 'zh' });
      expect(field().maxLength).toBe(max);
      // The 70 characters exceed every limit in the table. `maxLength` restricts typing by a user
      // but not a value set by script, so the cut seen here is the row's own: a limit of 11 leaves
      // "12345678901".
      fireEvent.change(field(), { target: { value: '1234567890'.repeat(7) } });
      expect(controller.text).toBe('1234567890'.repeat(7).slice(0, max));
      expect(field().value).toHaveLength(max);
    },
  );

  it('takes up to 64 characters in e-mail mode', () => {
    SpUtil.preferences = new SimPreferences({ [KEYBOARD_TYPE_MOBILE_OR_EMAIL_KEY]: false });
    const controller = new TextEditingController();
    renderInApp(<WidgetLoginMobileOrEmailFiled controller={controller} />, { language: 'zh' });
    // The value has 75 characters and the cut falls before the "@", which leaves 64 times "a".
    fireEvent.change(input('login-account-row'), { target: { value: `${'a'.repeat(70)}@x.cn` } });
    expect(controller.text).toBe('a'.repeat(64));
  });
});

describe('number rows keep only digits', () => {
  const rows: { name: string; make: (c: TextEditingController) => ReactNode; row: string; max: number }[] = [
    {
      name: 'mobile',
      make: (c) => <WidgetLoginMobileFiled controller={c} />,
      row: 'login-mobile-row',
      max: 11,
    },
    { name: 'code', make: (c) => <WidgetLoginVertifiFiled controller={c} />, row: 'login-code-row', max: 6 },
  ];
  // Each pair is the typed text and its digits before the cut. Full-width digits must come out as
  // plain ones. The last pair shows that filtering comes first: its 13 digits give the mobile row
  // "12345678901", while cutting the raw text to 11 characters first would leave only "123456".
  const inputs: [string, string][] = [
    ['abcdefghijk', ''],
    ['138 0000-0000', '13800000000'],
    ['１３８００', '13800'],
    ['1a2b3c4d5e6f7g8h9i0j1k2l3', '1234567890123'],
  ];

  for (const { name, make, row, max } of rows) {
    it.each(inputs)(`the ${name} row turns %j into its digits, then cuts`, (typed, digits) => {
      const controller = new TextEditingController();
      renderInApp(make(controller), { language: 'en' });
      fireEvent.change(input(row), { target: { value: typed } });
      expect(controller.text).toBe(digits.slice(0, max));
      expect(input(row).value).toBe(digits.slice(0, max));
    });
  }

  it('a paste counts the digits against the length: "138 0000-0000" fills the mobile row', () => {
    const controller = new TextEditingController();
    renderInApp(<WidgetLoginMobileFiled controller={controller} />, { language: 'en' });
    // The pasted text has 13 characters but 11 digits. Cut to 11 before filtering, it would lose
    // the last two digits. The event itself inserts nothing, so the text reaches the controller
    // through the row's own paste handling.
    fireEvent.paste(input('login-mobile-row'), { clipboardData: { getData: () => '138 0000-0000' } });
    expect(controller.text).toBe('13800000000');
  });
});
