/** The language the service reports for a terminal box or a house. */
export class Language {
  static readonly chinese = new Language('chinese', 'zh-Hans');
  static readonly english = new Language('english', 'en');
  static readonly unknown = new Language('unknown', '');

  static readonly values: readonly Language[] = [Language.chinese, Language.english, Language.unknown];

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /** The first member whose code equals the text exactly, or undefined. */
  static fromCode(code: string | null | undefined): Language | undefined {
    return Language.values.find((member) => member.code === code);
  }

  toString(): string {
    return `Language.${this.name}`;
  }
}
