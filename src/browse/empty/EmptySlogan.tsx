/**
 * The empty view of the browsing pages: the empty-journal picture over the slogan, kept 100 above the
 * bottom.
 */

import { useAppStrings } from '../../l10n';
import { AppIcon } from '../../ui/components';
import styles from './EmptySlogan.module.css';

export function EmptySlogan() {
  const strings = useAppStrings();
  return (
    <div className={styles.empty} data-testid="empty-view">
      <AppIcon icon="assets/icons/diary_empty.svg" width={300} height={225} className={styles.picture} />
      <p className={styles.slogan}>{strings.slogan}</p>
    </div>
  );
}
