/**
 * Where the phone's preferred languages come from, and the start-up step that keeps the current locale in
 * step with them.
 */
import type { LanguageSource } from '../platform/languages';
import { setCurrentLocale } from './app-strings';
import { resolveLocale } from './locales';

export type { LanguageSource };

/** Sets the current locale from `source` now and again on every change; returns the function that stops. */
export function followLanguages(source: LanguageSource): () => void {
  const apply = () => setCurrentLocale(resolveLocale(source.languages()));
  apply();
  return source.onChange(apply);
}
