/**
 * What a start that failed shows: one message in the phone's language, in place of the app.
 */
import { resolveLocale, stringsOf } from '../l10n';
import type { LanguageSource } from '../platform/languages';
import styles from './DiaryApp.module.css';

export function StartFailure({ languages }: { languages: LanguageSource }) {
  const strings = stringsOf(resolveLocale(languages.languages()));
  return (
    <div className={styles.elsewhere} role="alert">
      {strings.appStartFailed}
    </div>
  );
}
