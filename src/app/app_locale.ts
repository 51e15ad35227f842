/**
 * The app's languages: Chinese first, then English. The first device
 * language that matches one of them is used; any other device gets Chinese.
 */
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';

export type AppLocale = {
  readonly languageCode: 'zh' | 'en';
  readonly tag: string;
  readonly widgets: typeof zhCN;
};

const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'zh', tag: 'zh-CN', widgets: zhCN },
  { languageCode: 'en', tag: 'en', widgets: enUS },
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
