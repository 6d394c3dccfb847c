/**
 * What the home page does when the overview changes, and the gate of the launcher shortcuts.
 * Notes:
 * - The checks are exclusive: a change that turns the lock on is not examined for the agreement or
 *   the update offer.
 */
import type { HomeOverview } from './home-overview';

export type OverviewReaction = 'lock' | 'agreement' | 'update' | null;

export function overviewReaction(previous: HomeOverview | null, next: HomeOverview): OverviewReaction {
  if (next.lockRequired && next.lockRequired !== previous?.lockRequired) return 'lock';
  if (next.termsAccepted === previous?.termsAccepted || next.termsAccepted) {
    return next.updateInfo && next.updateInfo !== previous?.updateInfo ? 'update' : null;
  }
  return 'agreement';
}

/** Of shortcut taps less than `gapMs` apart only the first counts. */
export function quickActionGate(
  gapMs = 1000,
  setTimer: (run: () => void, ms: number) => unknown = setTimeout,
) {
  let busy = false;
  return (): boolean => {
    if (busy) return false;
    busy = true;
    setTimer(() => {
      busy = false;
    }, gapMs);
    return true;
  };
}
