/**
 * The toast that ends an import: what was added, or why the file was refused, in the user's language.
 */
import type { AppStrings } from '../../l10n/app-strings';
import type { ImportOutcome, ImportRefusal } from './import-backup';

const refusalTexts: Record<Exclude<ImportRefusal, 'failed'>, (s: AppStrings) => string> = {
  notZip: (s) => s.importNotBackup,
  noDatabase: (s) => s.importNotBackup,
  unsupported: (s) => s.importNotBackup,
  truncated: (s) => s.importDamaged,
  corrupt: (s) => s.importDamaged,
  unsafeName: (s) => s.importUnsafe,
  tooLarge: (s) => s.importTooLarge,
  notSqlite: (s) => s.importNotJournal,
  notJournal: (s) => s.importNotJournal,
  busy: (s) => s.importBusy,
};

export function importOutcomeText(outcome: ImportOutcome, strings: AppStrings): string {
  if (outcome.ok) return strings.importAddedPH(outcome.result.addedDiaries, outcome.result.addedMedia);
  if (outcome.refusal === 'failed') return strings.importFailedPH(outcome.detail);
  return refusalTexts[outcome.refusal](strings);
}
