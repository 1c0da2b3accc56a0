/** Canonical form of one language tag subtag list, or the input when the platform refuses it. */
function canonicalTag(tag: string): string {
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? tag;
  } catch {
    return tag;
  }
}

/**
 * A locale: a language code with an optional script and country. The language code is kept in its
 * canonical form, so a deprecated code ("iw") compares as its current one ("he").
 */
export class Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = canonicalTag(languageCode).toLowerCase();
    this.countryCode = countryCode === '' ? undefined : countryCode;
    this.scriptCode = scriptCode === '' ? undefined : scriptCode;
  }

  /** Reads a BCP 47 tag ("zh-Hans-CN") or the underscore form ("zh_CN"). */
  static parse(tag: string): Locale {
    const canonical = canonicalTag(tag.replaceAll('_', '-'));
    try {
      const parsed = new Intl.Locale(canonical);
      return new Locale(parsed.language, parsed.region, parsed.script);
    } catch {
      const [language = tag] = tag.split(/[-_]/);
      return new Locale(language);
    }
  }

  copyWith({ languageCode, countryCode }: { languageCode?: string; countryCode?: string } = {}): Locale {
    return new Locale(languageCode ?? this.languageCode, countryCode ?? this.countryCode, this.scriptCode);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Locale &&
      other.languageCode === this.languageCode &&
      other.scriptCode === this.scriptCode &&
      other.countryCode === this.countryCode
    );
  }

  /** "zh-Hans-CN" style. */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('-');
  }

  /** "zh_Hans_CN" style, as locale names are written in message tables. */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('_');
  }
}
