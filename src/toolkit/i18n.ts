import { LOCALE, SCREEN_LOAD_FAILED, type Locale } from './locale';


// The toolkit's own texts (accessible labels of its controls). zh_CN is in force; en_US
// is declared as supported.

const zh_CN = {
  back: '返回',
  close: '关闭',
  loading: '加载中',
  refresh: '下拉刷新',
  image: '图片',
  moduleClosed: '已返回宿主应用',
  screenLoadFailed: SCREEN_LOAD_FAILED.zh_CN,
} as const;

export type ToolkitText = keyof typeof zh_CN;

const en_US: Record<ToolkitText, string> = {
  back: 'Back',
  close: 'Close',
  loading: 'Loading',
  refresh: 'Pull to refresh',
  image: 'Image',
  moduleClosed: 'Returned to the host app',
  screenLoadFailed: SCREEN_LOAD_FAILED.en_US,
};

const TABLES: Record<Locale, Record<ToolkitText, string>> = { zh_CN, en_US };

export function toolkitText(key: ToolkitText, locale: Locale = LOCALE): string {
  return TABLES[locale][key];
}
