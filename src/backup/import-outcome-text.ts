/**
 * The toast that ends an import: what was added, or why the file was refused, in the user's language.
 * The technical detail of a failure goes to the log only; a toast never shows it.
 */
import type { AppStrings } from '../l10n/app-strings';
import type { ImportOutcome, ImportRefusal } from './import-backup';

const refusalTexts: Record<ImportRefusal, (s: AppStrings) => string> = {
  notZip: (s) => s.importNotBackup,
  noDatabase: (s) => s.importNotBackup,
  unsupported: (s) => s.importNotBackup,
  truncated: (s) => s.importDamaged,
  corrupt: (s) => s.importDamaged,
  unsafeName: (s) => s.importUnsafe,
  tooLarge: (s) => s.importTooLarge,
  noSpace: (s) => s.importNoSpace,
  notSqlite: (s) => s.importNotJournal,
  notJournal: (s) => s.importNotJournal,
  busy: (s) => s.importBusy,
  failed: (s) => s.importFailed,
};

export function importOutcomeText(outcome: ImportOutcome, strings: AppStrings): string {
  if (outcome.ok) return strings.importAddedPH(outcome.result.addedDiaries, outcome.result.addedMedia);
  return refusalTexts[outcome.refusal](strings);
}
