/**
 * The texts of the five languages: one frozen table per locale (which one is current is the locale
 * service's to say).
 */
import type { LocaleName } from './locales';
import { en } from './messages/en';
import { ja } from './messages/ja';
import { type Messages, zhCN } from './messages/zh-cn';
import { zhHK } from './messages/zh-hk';
import { zhTW } from './messages/zh-tw';

/** One accessor per text key: plain texts are strings, the one-argument texts are functions. */
export type AppStrings = Readonly<Messages>;

const catalogues: Readonly<Record<LocaleName, AppStrings>> = Object.freeze({
  zh_CN: Object.freeze(zhCN),
  en: Object.freeze(en),
  ja: Object.freeze(ja),
  zh_HK: Object.freeze(zhHK),
  zh_TW: Object.freeze(zhTW),
});

export function stringsOf(locale: LocaleName): AppStrings {
  return catalogues[locale];
}
