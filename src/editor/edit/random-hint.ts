/** The placeholder of one opening of an editor: one of the seven hints, each equally likely. */
import type { AppStrings } from '../../l10n';

export function pickRandomHint(strings: AppStrings, random: () => number = Math.random): string {
  const hints = [
    strings.diaryHint1,
    strings.diaryHint2,
    strings.diaryHint3,
    strings.diaryHint4,
    strings.diaryHint5,
    strings.diaryHint6,
    strings.diaryHint7,
  ];
  return hints[Math.min(hints.length - 1, Math.floor(random() * hints.length))]!;
}
