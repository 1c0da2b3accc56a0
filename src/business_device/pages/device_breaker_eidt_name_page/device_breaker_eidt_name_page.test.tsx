/*
 * Exercises the rename rule and the sheet around it against a fake repository that records each
 * change as a string and replies with a preset answer. The first group calls changeName directly
 * with the context of a rendered app; the second opens the sheet and types, confirms and cancels
 * through the DOM. Both judge the outcome by the toast, the recorded changes or the callbacks. A
 * new fake is installed before each test and removed after it, so neither an answer nor a recorded
 * change carries over.
 */
import { renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSettingRepositories, refused, testBreaker } from '../../widget/testing/breaker_setting_fakes';
import { deviceLocalizations } from '../../widget/testing/operation_fakes';
import { DeviceBreakerEditNamePage } from './device_breaker_eidt_name_page';

let fake: FakeSettingRepositories;
beforeEach(() => {
  fake = new FakeSettingRepositories();
  fake.install();
});
afterEach(() => {
  fake.uninstall();
  vi.restoreAllMocks();
});

/**
 * The paragraph is only a page to stand on: the sheet and the toasts open over it through the
 * returned app's context.
 */
function render(language: TestLanguage = 'en') {
  return renderInApp(<p>settings</p>, { localizations: deviceLocalizations(language) });
}

describe('changeName', () => {
  // Each row holds the typed name, the requests expected, the toast and whether success runs. The
  // test breaker is called Kitchen, so 'Kitchen' ends without request or toast but still runs the
  // failure callback. Three spaces are neither empty nor equal to Kitchen, and they are sent
  // untrimmed.
  it.each<[string, string, string[], string | null, boolean]>([
    ['an empty name', '', [], 'Please enter the name of the breaker', false],
    ['the same name', 'Kitchen', [], null, false],
    ['a name of spaces, unchanged', '   ', ['update {"name":"   "}'], 'Saved', true],
    ['a new name', 'Pantry', ['update {"name":"Pantry"}'], 'Saved', true],
  ])('with %s', async (_case, name, sent, message, succeeds) => {
    const app = render();
    const success = vi.fn();
    const failureCallback = vi.fn();
    await act(() =>
      DeviceBreakerEditNamePage.changeName(testBreaker(), app.context, name, success, { failureCallback }),
    );
    expect(fake.changes).toEqual(sent);
    // Without a toast the optional chain gives undefined, which is turned into the null that the
    // table uses for "no toast".
    expect(screen.queryByTestId('toast')?.textContent ?? null).toBe(message);
    expect(success).toHaveBeenCalledTimes(succeeds ? 1 : 0);
    expect(failureCallback).toHaveBeenCalledTimes(succeeds ? 0 : 1);
  });

  it('runs the failure callback after a refusal, with the refusal as a toast', async () => {
    fake.answer = refused('名称须为1到30个字符');
    const app = render('zh');
    const failureCallback = vi.fn();
    await act(() =>
      DeviceBreakerEditNamePage.changeName(testBreaker(), app.context, 'x', vi.fn(), { failureCallback }),
    );
    expect(screen.getByTestId('toast').textContent).toBe('名称须为1到30个字符');
    expect(failureCallback).toHaveBeenCalledOnce();
  });
});

describe('the name sheet', () => {
  // Found by the Chinese placeholder, so a test that uses this helper has to render in 'zh'.
  const field = () => screen.getByPlaceholderText('断路器') as HTMLInputElement;

  // The limit counts characters as a reader sees them, not UTF-16 units. 29 letters and the family
  // emoji make 30, so the x is dropped, although that emoji alone takes 8 units. Likewise e
  // followed by U+0301 is two code points but one character.
  it.each<[string, string, string]>([
    ['30 letters stay whole', 'a'.repeat(30), 'a'.repeat(30)],
    ['a 31st letter is not taken', 'a'.repeat(31), 'a'.repeat(30)],
    ['an emoji counts as one', `${'a'.repeat(29)}👨‍👩‍👧x`, `${'a'.repeat(29)}👨‍👩‍👧`],
    ['a letter with its accent counts as one', `${'a'.repeat(29)}e\u0301x`, `${'a'.repeat(29)}e\u0301`],
  ])('%s', (_case, typed, kept) => {
    const app = render('zh');
    act(() => DeviceBreakerEditNamePage.show(app.context, testBreaker(), vi.fn()));
    expect(field().value).toBe('Kitchen');
    fireEvent.change(field(), { target: { value: typed } });
    expect(field().value).toBe(kept);
  });

  it('saves on Confirm, then runs the success action and closes', async () => {
    const success = vi.fn();
    const app = render('zh');
    act(() => DeviceBreakerEditNamePage.show(app.context, testBreaker(), success));
    expect(screen.getByText('修改断路器名称')).toBeTruthy();
    fireEvent.change(field(), { target: { value: '储藏室' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect((await screen.findByTestId('toast')).textContent).toBe('Saved');
    // Closing is asynchronous and starts after the toast, so the sheet may still be there when the
    // toast is found.
    await waitFor(() => expect(screen.queryByTestId('edit-name-sheet')).toBeNull());
    expect(fake.changes).toEqual(['update {"name":"储藏室"}']);
    expect(success).toHaveBeenCalledOnce();
  });

  it('stays open after a refusal, and Cancel closes it without a request', async () => {
    fake.answer = refused('名称须为1到30个字符');
    const app = render('zh');
    act(() => DeviceBreakerEditNamePage.show(app.context, testBreaker(), vi.fn()));
    fireEvent.change(field(), { target: { value: '储藏室' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect((await screen.findByTestId('toast')).textContent).toBe('名称须为1到30个字符');
    expect(screen.getByTestId('edit-name-sheet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('edit-name-sheet')).toBeNull());
    // The single change is the refused Confirm, which the fake records too; Cancel added none.
    expect(fake.changes).toHaveLength(1);
  });
});
