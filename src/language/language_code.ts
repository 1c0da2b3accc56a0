/** The languages the app speaks. */
export const LanguageCode = { en: 'en', zh: 'zh' } as const;
export type LanguageCode = (typeof LanguageCode)[keyof typeof LanguageCode];

export const LanguageCodeExtension = {
  str(code: LanguageCode | undefined): string {
    return code === LanguageCode.en ? 'en' : 'zh';
  },

  /** "en" and "zh" map to themselves, Cantonese and Wu to Chinese; anything else to none. */
  transform(text: string | null | undefined): LanguageCode | undefined {
    switch (text) {
      case 'en':
        return LanguageCode.en;
      case 'zh':
      case 'yue':
      case 'wuu':
        return LanguageCode.zh;
      default:
        return undefined;
    }
  },
};
