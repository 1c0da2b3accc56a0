import type { LocalizationsDelegate } from '@common/lang/localizations';

/** What the app navigator is built with; the modules add their localisation delegates to it. */
export class AppBuildConfiguration {
  constructor(readonly localizationsDelegates: LocalizationsDelegate[] = []) {}

  /** Puts the delegates, in their order, ahead of those already collected. */
  addLocalizationsDelegates(delegates: readonly LocalizationsDelegate[]): void {
    this.localizationsDelegates.unshift(...delegates);
  }

  addLocalizationsDelegate(delegate: LocalizationsDelegate): void {
    this.addLocalizationsDelegates([delegate]);
  }
}
