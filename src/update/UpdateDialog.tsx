/**
 * The offer of a newer version: what is new, as Markdown, and "cancel" or "sure". A tap outside does
 * not close it.
 */

import { CancelSureButtons, DialogFrame } from '../ui/dialog';
import { MarkdownView } from '../ui/markdown';
import type { Navigator } from '../ui/navigation/navigator';
import { useNavigator, useRouteId } from '../ui/navigation/react';
import styles from './UpdateDialog.module.css';

// The same in every language.
const title = '发现新版本';

export function UpdateDialog({ updateLog }: { updateLog: string }) {
  const navigator = useNavigator();
  const id = useRouteId();
  const close = (result: boolean) => navigator.remove(id, result);
  return (
    <DialogFrame className={styles.dialog} testId="update-dialog">
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.log}>
        <MarkdownView text={updateLog} />
      </div>
      <CancelSureButtons
        className={styles.buttons}
        onCancel={() => close(false)}
        onSure={() => close(true)}
      />
    </DialogFrame>
  );
}

export function showUpdateDialog(navigator: Navigator, updateLog: string): Promise<boolean | undefined> {
  return navigator.push<boolean>(<UpdateDialog updateLog={updateLog} />, { opaque: false });
}
