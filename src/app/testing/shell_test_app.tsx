import { AmbrelWidgetStrings } from '@ambrel_widget/l10n/strings/strings';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { Locale } from '@common/lang/locale';
import { loadLocalizations } from '@common/lang/localizations';
import { Language } from '@language/language';
import type { ReactNode } from 'react';
import { AppStrings } from '../l10n/strings/strings';

/**
 * Renders a view as the first page of an app navigator (reachable through `SpUtil.naviKey`) with the
 * overlay layer and the strings of the shell, the kit and the language package, for component tests.
 */
export async function renderShell(home: ReactNode, { language = 'en' }: { language?: 'zh' | 'en' } = {}) {
  const localizations = await loadLocalizations(Locale.parse(language), [
    AppStrings.delegate,
    AmbrelWidgetStrings.delegate,
    AppCommonStrings.delegate,
    ...Language.appLocalizationsDelegates,
  ]);
  return renderInApp(home, { localizations });
}
