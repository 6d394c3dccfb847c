/**
 * The current locale of one app: the language every text and every date without a named locale is
 * written in, read by pages through the texts' scope and by code outside React through the services.
 * Notes:
 * - Until the first language is set the texts are simplified Chinese, the default of every key.
 * - A change of language notifies subscribers, so mounted pages render again in the new language.
 */
import { type AppStrings, stringsOf } from './app-strings';
import type { LocaleName } from './locales';

export class LocaleService {
  #current: LocaleName;
  readonly #listeners = new Set<() => void>();

  constructor(initial: LocaleName = 'zh_CN') {
    this.#current = initial;
  }

  get locale(): LocaleName {
    return this.#current;
  }

  get strings(): AppStrings {
    return stringsOf(this.#current);
  }

  set(locale: LocaleName): void {
    if (locale === this.#current) return;
    this.#current = locale;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Calls `listener` after each change of the locale; returns the function that cancels it. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
