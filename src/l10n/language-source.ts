/**
 * Where the phone's preferred languages come from, and the start-up step that keeps an app's locale in
 * step with them.
 */
import type { LanguageSource } from '../platform/languages';
import type { LocaleService } from './locale-service';
import { resolveLocale } from './locales';

export type { LanguageSource };

/** Sets `locale` from `source` now and again on every change; returns the function that stops. */
export function followLanguages(source: LanguageSource, locale: LocaleService): () => void {
  const apply = () => locale.set(resolveLocale(source.languages()));
  apply();
  return source.onChange(apply);
}
