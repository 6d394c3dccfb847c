/**
 * The offer of a newer version: what is new, as Markdown, and "cancel" or "sure". A tap outside does
 * not close it.
 */

import { useAppStrings } from '../../../l10n';
import { MarkdownView } from '../../../ui/markdown';
import type { Navigator } from '../../../ui/navigation/navigator';
import { useNavigator, useRouteId } from '../../../ui/navigation/react';
import styles from './UpdateDialog.module.css';

// The same in every language.
const title = '发现新版本';

/**
 * The barrier carries no click handler, so the two buttons are the only controls here that end the
 * dialog.
 */
export function UpdateDialog({ updateLog }: { updateLog: string }) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const id = useRouteId();
  // Names this dialog's own route by id and hands over the button's answer, false for cancel and
  // true for sure.
  const close = (result: boolean) => navigator.remove(id, result);
  return (
    <div className={styles.barrier}>
      <div className={styles.dialog} role="dialog" aria-modal="true" data-testid="update-dialog">
        <h2 className={styles.title}>{title}</h2>
        <div className={styles.log}>
          <MarkdownView text={updateLog} />
        </div>
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => close(false)}>
            {strings.cancel}
          </button>
          <button type="button" className={`${styles.button} ${styles.sure}`} onClick={() => close(true)}>
            {strings.sure}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The promise is the one push gives for this route. Its type also allows undefined, which neither
 * button produces, so a caller has to take only true as consent.
 */
export function showUpdateDialog(navigator: Navigator, updateLog: string): Promise<boolean | undefined> {
  return navigator.push<boolean>(<UpdateDialog updateLog={updateLog} />, { opaque: false });
}
