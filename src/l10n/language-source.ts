/**
 * Where the phone's preferred languages come from, and the start-up step that keeps the current locale in
 * step with them.
 */
import { setCurrentLocale } from './app-strings';
import { resolveLocale } from './locales';

export type LanguageSource = {
  /** The preferred languages as BCP 47 tags, most preferred first. */
  languages(): readonly string[];
  /** Calls `listener` whenever the list changes; returns the function that cancels it. */
  onChange(listener: () => void): () => void;
};

/** Sets the current locale from `source` now and again on every change; returns the function that stops. */
export function followLanguages(source: LanguageSource): () => void {
  const apply = () => setCurrentLocale(resolveLocale(source.languages()));
  apply();
  return source.onChange(apply);
}
