// The locale in force, and the one toolkit text the shell draws itself: a screen whose code did
// not load. The widgets' texts (src/toolkit/i18n.ts) load with the screens, not with the shell.

export const SUPPORTED_LOCALES = ['zh_CN', 'en_US'] as const;
export type Locale = (typeof SUPPORTED_LOCALES)[number];

export const LOCALE: Locale = 'zh_CN';

export const SCREEN_LOAD_FAILED: Readonly<Record<Locale, string>> = {
  zh_CN: '页面加载失败',
  en_US: 'The screen could not be loaded',
};
