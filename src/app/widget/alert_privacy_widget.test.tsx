/*
 * Checks the privacy dialog from its texts to the effects of its buttons: the stored consent, the
 * callback that continues the start, and the exit of the process. The dialog moves between a
 * consent view and an explanation view, and agreeing or exiting is what ends it. Preferences and
 * the exit port are simulated and replaced before each test, so stored values and recorded exit
 * codes belong to one test alone.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { handleSystemBack } from '@app_common/app/navigation/back_key';
import { FirstScreen } from '@common/util/first_screen';
import { SpUtil } from '@common/util/sp_util';
import { useAppExit } from '@platform/app_exit/index';
import { SimAppExit } from '@platform/app_exit/sim';
import { SimPreferences } from '@platform/preferences/sim';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderShell } from '../testing/shell_test_app';
import {
  AlertPrivacyWidget,
  descriptionPieces,
  PRIVACY_AGREE_KEY,
  privacyTexts,
} from './alert_privacy_widget';

let preferences: SimPreferences;
let exit: SimAppExit;

beforeEach(() => {
  Alert.customContextMap.clear();
  preferences = new SimPreferences();
  SpUtil.preferences = preferences;
  exit = new SimAppExit();
  useAppExit(exit);
});

afterEach(() => {
  SpUtil.preferences = undefined;
});

async function showDialog(language: 'zh' | 'en' = 'zh') {
  const app = await renderShell(<p>home</p>, { language });
  // The mock returns the consent stored at the moment it is called, so its recorded result shows
  // whether the storing came first.
  const onAgree = vi.fn(() => preferences.getBool(PRIVACY_AGREE_KEY));
  act(() => AlertPrivacyWidget.show(app.context, onAgree));
  return { ...app, onAgree };
}

function button(name: string) {
  return screen.getByRole('button', { name });
}

describe('the texts', () => {
  it.each([
    ['Android', true, true],
    ['iOS', false, false],
  ])('on %s the description ends with the SDK paragraph: %s', (_platform, android, withSdk) => {
    // Both languages must agree on whether the SDK paragraph is there, since it depends on the
    // platform only.
    for (const zh of [true, false]) {
      const texts = privacyTexts(zh, android);
      expect(texts.description.includes('SDK')).toBe(withSdk);
    }
  });

  it.each([true, false])('cut the description into five pieces around the two links (Chinese: %s)', (zh) => {
    const texts = privacyTexts(zh, true);
    // The pieces are, in order: the text before the agreement link, that link, the text between,
    // the policy link, and the rest. Joined, they must give the description back with no character
    // lost.
    const pieces = descriptionPieces(texts.description, texts.agreementLink, texts.policyLink);
    expect(pieces.join('')).toBe(texts.description);
    expect(pieces[1]).toBe(texts.agreementLink);
    expect(pieces[3]).toBe(texts.policyLink);
    // A link text left in the piece before it would mean that the cut was not made at its first
    // occurrence.
    expect(pieces[0].includes(texts.agreementLink) || pieces[2].includes(texts.policyLink)).toBe(false);
    expect(pieces[4].startsWith(zh ? '，当您同意接受后' : ', When you agree')).toBe(true);
  });
});

describe('AlertPrivacyWidget', () => {
  it.each([
    ['zh', '欢迎使用岚枢星', '不同意', '同意'],
    ['en', 'Welcome to Ambrel', 'Disagree', 'Agree'],
  ] as const)('in %s is titled %s with its two buttons', async (language, title, left, right) => {
    await showDialog(language);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(button(left)).toBeTruthy();
    expect(button(right)).toBeTruthy();
  });

  it('once drawn, lets the work that waits for the first screen start', async () => {
    FirstScreen.reset();
    // The hold of 60,000 ms is far longer than the test, so the work can start only through the
    // dialog being drawn, not through the time running out.
    FirstScreen.hold(60_000);
    let started = false;
    void FirstScreen.ready().then(() => {
      started = true;
    });
    await renderShell(<p>home</p>);
    // Lets a frame and a further 10 ms pass. The plain home page gets the same wait as the dialog
    // does below, so the difference in the result is due to the dialog.
    await act(() => new Promise((frame) => requestAnimationFrame(() => setTimeout(frame, 10))));
    expect(started).toBe(false);
    await showDialog('zh');
    await act(() => new Promise((frame) => requestAnimationFrame(() => setTimeout(frame, 10))));
    expect(started).toBe(true);
    // The first screen's state is shared, so it is put back for the tests that follow.
    FirstScreen.reset();
  });

  it('goes from the consent to the explanation and back; the back key closes neither', async () => {
    const { navigator } = await showDialog('zh');
    // The back key is tried in both views, since each has to stay open; the buttons found
    // afterwards prove that it did.
    expect(handleSystemBack(navigator)).toBe(false);
    fireEvent.click(button('不同意'));
    expect(screen.getByTestId('privacy-explanation').textContent).toContain('将无法继续使用我们的产品');
    expect(handleSystemBack(navigator)).toBe(false);
    fireEvent.click(button('我知道了'));
    expect(screen.getByTestId('privacy-consent')).toBeTruthy();
  });

  it('Agree stores the consent before the chain goes on, and closes the dialog', async () => {
    const { onAgree, navigator } = await showDialog('en');
    fireEvent.click(button('Agree'));
    expect(onAgree).toHaveBeenCalledOnce();
    // True here means that the callback already found the consent stored; storing it afterwards
    // would have given undefined.
    expect(onAgree.mock.results[0]?.value).toBe(true);
    expect(AlertPrivacyWidget._isAgree()).toBe(true);
    // One route is the home page alone, so the dialog's own route is gone.
    expect(navigator.routes).toHaveLength(1);
  });

  it('Exit stores the refusal and ends the process with code 0; a refusal is no consent', async () => {
    const { onAgree } = await showDialog('en');
    // Exit is offered in the explanation, which Disagree opens; Disagree by itself neither stores
    // a refusal nor ends the process.
    fireEvent.click(button('Disagree'));
    fireEvent.click(button('Exit'));
    expect(preferences.getBool(PRIVACY_AGREE_KEY)).toBe(false);
    expect(exit.exitCodes).toEqual([0]);
    expect(onAgree).not.toHaveBeenCalled();
    expect(AlertPrivacyWidget._isAgree()).toBe(false);
  });

  it('shown again while open leaves one dialog, the new one', async () => {
    const app = await showDialog('en');
    // Moves the first dialog to its explanation, so that the consent view found after the second
    // show must come from the new dialog.
    fireEvent.click(button('Disagree'));
    const second = vi.fn();
    act(() => AlertPrivacyWidget.show(app.context, second));
    expect(screen.getAllByTestId('privacy-consent')).toHaveLength(1);
    expect(screen.queryByTestId('privacy-explanation')).toBeNull();
    // The home page and one dialog; a first dialog left underneath would make three.
    expect(app.navigator.routes).toHaveLength(2);
    fireEvent.click(button('Agree'));
    expect(second).toHaveBeenCalledOnce();
    // The replaced dialog's callback is dropped, so agreeing continues the start once, through the
    // newer callback.
    expect(app.onAgree).not.toHaveBeenCalled();
  });

  // Only a stored true counts. A stored false and a missing value give the same answer, although
  // the first means that the user has refused.
  it.each([
    ['nothing stored', {}, false],
    ['a refusal stored', { [PRIVACY_AGREE_KEY]: false }, false],
    ['consent stored', { [PRIVACY_AGREE_KEY]: true }, true],
  ])('counts %s as consent: %s', (_case, values, agreed) => {
    SpUtil.preferences = new SimPreferences(values);
    expect(AlertPrivacyWidget._isAgree()).toBe(agreed);
  });

  it('counts no consent while the preferences are not loaded, and stores nothing then', async () => {
    // Only the shared reference is cleared; the local variable still holds the store made before
    // the test, which is looked at in the end.
    SpUtil.preferences = undefined;
    expect(AlertPrivacyWidget._isAgree()).toBe(false);
    const { onAgree } = await showDialog('en');
    fireEvent.click(button('Agree'));
    // Agreeing still continues the start, even though there is nowhere to store the consent.
    expect(onAgree).toHaveBeenCalledOnce();
    expect(preferences.containsKey(PRIVACY_AGREE_KEY)).toBe(false);
  });
});
