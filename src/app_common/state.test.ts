/*
 * Checks that StateExt.l hands back the very S instance stored in the context's Localizations, by
 * identity as well as by one Chinese message, and that it throws when the context is undefined.
 */
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { Locale } from '@common/lang/locale';
import { Localizations } from '@common/lang/localizations';
import { S } from '@language/generated/l10n';
import { describe, expect, it } from 'vitest';
import { StateExt } from './state';

describe('StateExt.l', () => {
  it('gives the language lookup held by the view context, in its locale', async () => {
    const s = await S.load(Locale.parse('zh'));
    // The cast lets an object with localizations alone pass as a ViewContext.
    const context = {
      localizations: new Localizations(Locale.parse('zh'), new Map([[S, s]])),
    } as ViewContext;
    expect(StateExt.l(context)).toBe(s);
    expect(StateExt.l(context).cancel).toBe('取消');
  });

  it('refuses a context without localizations', () => {
    expect(() => StateExt.l(undefined)).toThrow();
  });
});
