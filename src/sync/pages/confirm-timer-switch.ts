/**
 * Only one cloud target runs on a timer: before one is switched on while the other's is, the user
 * confirms that the other's goes off.
 */
import { showConfirmDialog } from '../../ui/dialog';
import type { Navigator } from '../../ui/navigation';

/** True when the timer may be switched on: the other target's is off, or the user agreed. */
export async function confirmTimerSwitch(
  navigator: Navigator,
  isShown: () => boolean,
  otherTimerOn: () => Promise<boolean>,
  conflictText: string,
  title: string,
): Promise<boolean> {
  if (!(await otherTimerOn())) return true;
  if (!isShown()) return false;
  return (await showConfirmDialog(navigator, conflictText, title)) === true;
}
