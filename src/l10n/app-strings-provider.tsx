/**
 * React access to the texts: the scope at the root of the app and the hook every page reads its texts with.
 * Notes:
 * - The scope follows the current locale, so a change of the phone's language renders the pages again.
 * - Reading texts outside the scope is a programming error and throws, so a page cannot silently show the
 *   wrong language.
 */
import { createContext, type ReactNode, useContext, useMemo, useSyncExternalStore } from 'react';
import { type AppStrings, currentLocale, stringsOf, subscribeLocale } from './app-strings';
import type { LocaleName } from './locales';

const StringsContext = createContext<{ locale: LocaleName; strings: AppStrings } | null>(null);

export function AppStringsProvider({ children }: { children: ReactNode }) {
  const locale = useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);
  const scope = useMemo(() => ({ locale, strings: stringsOf(locale) }), [locale]);
  return <StringsContext.Provider value={scope}>{children}</StringsContext.Provider>;
}

function useScope() {
  const scope = useContext(StringsContext);
  if (!scope) throw new Error('useAppStrings: no AppStringsProvider above this component');
  return scope;
}

/** The texts of the current language. */
export function useAppStrings(): AppStrings {
  return useScope().strings;
}

/** The current locale, for components that format dates; they render again when it changes. */
export function useLocale(): LocaleName {
  return useScope().locale;
}
