/**
 * The app's languages: Chinese first, then English. The first device
 * language that matches one of them is used; any other device gets Chinese.
 * The root writes the choice to the document's `lang`, which the library
 * widgets follow (see the antd-mobile shim).
 */

export type AppLocale = {
  readonly languageCode: 'zh' | 'en';
  readonly tag: string;
};

const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'zh', tag: 'zh-CN' },
  { languageCode: 'en', tag: 'en' },
];

/** The supported locale for the device's preferred languages (BCP 47 tags, most preferred first). */
export function resolveAppLocale(deviceLanguages: readonly string[]): AppLocale {
  for (const language of deviceLanguages) {
    const code = language.toLowerCase().split(/[-_]/)[0];
    const match = supportedLocales.find((locale) => locale.languageCode === code);
    if (match) return match;
  }
  return supportedLocales[0];
}

/** The device's preferred languages as the browser reports them. */
export function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}
