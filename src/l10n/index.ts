/** The localization of the interface: texts of the five languages, the locale choice and date formats. */
export { type AppStrings, stringsOf } from './app-strings';
export { AppStringsProvider, useAppStrings, useLocale } from './app-strings-provider';
export { formatDate, formatDateTime } from './date-format';
export { followLanguages } from './language-source';
export { LocaleService } from './locale-service';
export { intlTagOf, type LocaleName, resolveLocale } from './locales';
