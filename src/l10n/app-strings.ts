/**
 * The texts of the current language: one table per locale, and the process-wide current locale that every
 * look-up outside React (controllers, toasts) reads.
 * Notes:
 * - Until the first language is set the texts are simplified Chinese, the default of every key.
 * - A change of language notifies subscribers, so mounted pages render again in the new language.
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

let current: LocaleName = 'zh_CN';
const listeners = new Set<() => void>();

export function currentLocale(): LocaleName {
  return current;
}

export function currentStrings(): AppStrings {
  return catalogues[current];
}

/** Makes `locale` the language of every text and of every date formatted without naming a locale. */
export function setCurrentLocale(locale: LocaleName): void {
  if (locale === current) return;
  current = locale;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after each change of the current locale; returns the function that cancels it. */
export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
