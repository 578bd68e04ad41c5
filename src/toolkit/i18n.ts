// The toolkit's own texts (accessible labels of its controls). zh_CN is in force; en_US
// is declared as supported.

const zh_CN = {
  back: '返回',
  close: '关闭',
  loading: '加载中',
  refresh: '下拉刷新',
  image: '图片',
  moduleClosed: '已返回宿主应用',
  screenLoadFailed: '页面加载失败',
} as const;

export type ToolkitText = keyof typeof zh_CN;

const en_US: Record<ToolkitText, string> = {
  back: 'Back',
  close: 'Close',
  loading: 'Loading',
  refresh: 'Pull to refresh',
  image: 'Image',
  moduleClosed: 'Returned to the host app',
  screenLoadFailed: 'The screen could not be loaded',
};

export const SUPPORTED_LOCALES = ['zh_CN', 'en_US'] as const;
export type Locale = (typeof SUPPORTED_LOCALES)[number];

const TABLES: Record<Locale, Record<ToolkitText, string>> = { zh_CN, en_US };

export const LOCALE: Locale = 'zh_CN';

export function toolkitText(key: ToolkitText, locale: Locale = LOCALE): string {
  return TABLES[locale][key];
}
