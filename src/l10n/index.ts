/** The localization of the interface: texts of the five languages, the locale choice and date formats. */
export { type AppStrings, type MessageKey, stringsOf } from './app-strings';
export { AppStringsProvider, useAppStrings, useLocale } from './app-strings-provider';
export { type DatePattern, formatDate, formatDateTime } from './date-format';
export { followLanguages, type LanguageSource } from './language-source';
export { LocaleService } from './locale-service';
export { intlTagOf, isSupportedLocale, type LocaleName, resolveLocale, supportedLocales } from './locales';
