/*
 * Drives the guide through its static functions and its buttons, on a rendered shell with
 * simulated preferences. Two pieces of shared state decide whether the guide opens: the done flag
 * stored under a key with the app version, and the map of open alerts. Both are set anew before
 * each test, since a leftover of either would make the next show return without drawing.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { SpUtil } from '@common/util/sp_util';
import { SimPreferences } from '@platform/preferences/sim';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderShell } from '../testing/shell_test_app';
import { AlertGuideWidget, guideTexts } from './alert_guide_widget';

let preferences: SimPreferences;

/**
 * The done key reads the version at each use, so calling this in the middle of a test switches to
 * another flag at once.
 */
function useVersion(version: string) {
  SpUtil.packageInfo = { appName: 'Ambrel', packageName: 'com.ambrel.app', version, buildNumber: '1' };
}

beforeEach(() => {
  Alert.customContextMap.clear();
  preferences = new SimPreferences();
  SpUtil.preferences = preferences;
  useVersion('1.2.0');
});

afterEach(() => {
  SpUtil.preferences = undefined;
  SpUtil.packageInfo = undefined;
});

const guides = () => screen.queryAllByTestId('alert-guide');
/**
 * Data attributes are strings, hence the comparisons with '0' rather than 0.
 */
const step = () => guides()[0]?.dataset.step;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

async function showGuide(language: 'zh' | 'en' = 'zh') {
  const app = await renderShell(<p>home</p>, { language });
  act(() => AlertGuideWidget.show(app.context));
  // The guide may appear only after show has returned, so the helper waits until it is in the
  // page.
  await screen.findByTestId('alert-guide');
  return app;
}

describe('AlertGuideWidget', () => {
  it('keys its done flag by the app version', () => {
    expect(AlertGuideWidget.saveKey()).toBe('alert.guid.view.version:1.2.0');
  });

  it('shows nothing once done for this version, again after clearTag, and again for a new version', async () => {
    await preferences.setBool('alert.guid.view.version:1.2.0', true);
    const app = await renderShell(<p>home</p>, { language: 'zh' });
    act(() => AlertGuideWidget.show(app.context));
    expect(guides()).toHaveLength(0);

    // The removal is not awaited by clearTag, yet the next line already reads the flag as gone
    // from the simulated preferences.
    AlertGuideWidget.clearTag();
    expect(preferences.getBool('alert.guid.view.version:1.2.0')).toBeUndefined();
    act(() => AlertGuideWidget.show(app.context));
    await waitFor(() => expect(guides()).toHaveLength(1));
    await act(() => AlertGuideWidget.dismiss());
    expect(guides()).toHaveLength(0);

    await preferences.setBool('alert.guid.view.version:1.2.0', true);
    // The flag just stored belongs to 1.2.0; under 1.3.0 the key has no value, so the guide opens.
    useVersion('1.3.0');
    act(() => AlertGuideWidget.show(app.context));
    await waitFor(() => expect(guides()).toHaveLength(1));
  });

  it('leaves one guide when shown twice', async () => {
    const app = await showGuide();
    act(() => AlertGuideWidget.show(app.context));
    // Leaves time for a second guide to be drawn; counting at once could pass before it appeared.
    await new Promise((done) => setTimeout(done, 50));
    expect(guides()).toHaveLength(1);
  });

  it('moves between its steps with Next and Previous, starting at step 0', async () => {
    await showGuide('en');
    expect(step()).toBe('0');
    tap('Next');
    expect(step()).toBe('1');
    tap('Previous');
    expect(step()).toBe('0');
    tap('Next');
    tap('Next');
    expect(step()).toBe('2');
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    tap('Previous');
    expect(step()).toBe('1');
  });

  it.each([
    ['Skip in step 0', 'zh', ['跳过']],
    ['Skip in step 1', 'en', ['Next', 'Skip']],
    ['Continue in step 2', 'en', ['Next', 'Next', 'Continue']],
    ['我知道了 in step 2', 'zh', ['下一步', '下一步', '我知道了']],
  ] as const)('%s stores the done flag and closes the guide', async (_case, language, taps) => {
    await showGuide(language);
    // Each tap redraws the guide before the next name is looked up, so a repeated 'Next' finds the
    // button of the following step.
    for (const name of taps) tap(name);
    await waitFor(() => expect(guides()).toHaveLength(0));
    expect(preferences.getBool('alert.guid.view.version:1.2.0')).toBe(true);
  });

  it.each([
    ['zh', ['在这里切换家庭、切换终端箱', '点击这里查看报警信息', '这里可以对终端箱进行设置'], '下一步'],
    [
      'en',
      [
        'Switch Home, Switch Terminal Boxes Here',
        'Click here to view alarm information',
        'You can set the terminal box here',
      ],
      'Next',
    ],
  ] as const)('reads its three steps in %s', async (language, texts, next) => {
    await showGuide(language);
    for (const [i, text] of texts.entries()) {
      expect(guides()[0]?.textContent).toContain(text);
      // Steps 0 and 1 lead on with this button; the last step has only the previous and done
      // buttons.
      if (i < 2) tap(next);
    }
  });

  it('copies the home title with the box state after the bar in green', async () => {
    await showGuide('en');
    expect(guides()[0]?.textContent).toContain('Home');
    const online = screen.getByText('Online');
    // The line is cut just after the bar: 'First Floor Terminal Box |' stays in the parent and '
    // Online' goes into the green span. The text query trims the leading space, and the parent's
    // text shows that the two parts still join without loss.
    expect(online.parentElement?.textContent).toBe('First Floor Terminal Box | Online');
    expect(guideTexts(true).boxLine).toBe('一楼终端箱 | 在线');
  });
});
