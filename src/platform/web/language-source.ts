/** The browser's preferred languages (`navigator.languages`) and its `languagechange` event. */
import type { LanguageSource } from '../languages';

export const webLanguageSource = {
  languages: () => navigator.languages,
  onChange(listener) {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
} satisfies LanguageSource;
