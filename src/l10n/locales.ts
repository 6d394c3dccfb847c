/**
 * The five languages of the interface and the choice of one from the phone's preferred languages.
 * Notes:
 * - The app has no language setting: the locale always follows the preferred-language list.
 * - Tags arrive as BCP 47 ("zh-Hant-TW") from the browser; "zh_TW" is read too. Tags that do not parse
 *   are skipped.
 */

/** In the order of preference when nothing else decides: the first is the fallback. */
export const supportedLocales = ['zh_CN', 'en', 'ja', 'zh_HK', 'zh_TW'] as const;

export type LocaleName = (typeof supportedLocales)[number];

type LocaleParts = { readonly language: string; readonly country: string | undefined };

const partsOfSupported: Record<LocaleName, LocaleParts> = {
  zh_CN: { language: 'zh', country: 'CN' },
  en: { language: 'en', country: undefined },
  ja: { language: 'ja', country: undefined },
  zh_HK: { language: 'zh', country: 'HK' },
  zh_TW: { language: 'zh', country: 'TW' },
};

/**
 * Language and country of a tag, canonical (retired language codes replaced, language lower case,
 * country upper case); the script is dropped because no supported locale names one.
 */
export function localePartsOf(tag: string): LocaleParts | undefined {
  try {
    const locale = new Intl.Locale(tag.replaceAll('_', '-'));
    return { language: locale.language, country: locale.region };
  } catch {
    return undefined;
  }
}

function exactMatch({ language, country }: LocaleParts): LocaleName | undefined {
  return supportedLocales.find(
    (name) => partsOfSupported[name].language === language && partsOfSupported[name].country === country,
  );
}

/**
 * Picks the interface locale for the preferred languages, taken in their order:
 * - the same language and country as a supported locale gives that one;
 * - else a supported language gives that language's first locale, unless the next preferred locale has the
 *   same language and matches exactly (zh-MO then zh-TW gives zh_TW);
 * - else, once no preferred locale matched by language, the first whose country is supported (fr-TW gives zh_TW);
 * - else zh_CN.
 */
export function resolveLocale(preferred: readonly string[]): LocaleName {
  const wanted = preferred.flatMap((tag) => localePartsOf(tag) ?? []);
  let byCountry: LocaleName | undefined;
  for (const [index, parts] of wanted.entries()) {
    const exact = exactMatch(parts);
    if (exact) return exact;
    const byLanguage = supportedLocales.find((name) => partsOfSupported[name].language === parts.language);
    if (byLanguage) {
      const next = wanted[index + 1];
      return (next?.language === parts.language ? exactMatch(next) : undefined) ?? byLanguage;
    }
    byCountry ??=
      parts.country === undefined
        ? undefined
        : supportedLocales.find((name) => partsOfSupported[name].country === parts.country);
  }
  return byCountry ?? supportedLocales[0];
}

/** The BCP 47 tag that `Intl` formatters take for a locale. */
export function intlTagOf(locale: LocaleName): string {
  return locale.replace('_', '-');
}
