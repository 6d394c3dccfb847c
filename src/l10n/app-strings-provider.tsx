/**
 * React access to the texts: the scope at the root of the app and the hook every page reads its texts with.
 * Notes:
 * - The scope follows the app's locale service, so a change of the phone's language renders the pages again.
 * - Reading texts outside the scope is a programming error and throws, so a page cannot silently show the
 *   wrong language.
 */
import { createContext, type ReactNode, useContext, useMemo, useSyncExternalStore } from 'react';
import { type AppStrings, stringsOf } from './app-strings';
import type { LocaleService } from './locale-service';
import type { LocaleName } from './locales';

const StringsContext = createContext<{ locale: LocaleName; strings: AppStrings } | null>(null);

export function AppStringsProvider({
  locale: service,
  children,
}: {
  locale: LocaleService;
  children: ReactNode;
}) {
  const read = () => service.locale;
  const locale = useSyncExternalStore((onChange) => service.subscribe(onChange), read, read);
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
