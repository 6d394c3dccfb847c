/** The localization of the interface: texts of the five languages, the locale choice and date formats. */
export {
  type AppStrings,
  currentLocale,
  currentStrings,
  type MessageKey,
  setCurrentLocale,
  stringsOf,
  subscribeLocale,
} from './app-strings';
export { AppStringsProvider, useAppStrings, useLocale } from './app-strings-provider';
export { type DatePattern, formatDate, formatDateTime } from './date-format';
export { followLanguages, type LanguageSource } from './language-source';
export { intlTagOf, type LocaleName, resolveLocale, supportedLocales } from './locales';
