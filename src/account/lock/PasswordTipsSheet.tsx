/**
 * The passcode tip at the bottom of the lock page: a red text and the button that closes it.
 */
import { useAppStrings } from '../../l10n';
import type { Navigator } from '../../ui/navigation';
import { showModalSheet } from '../../ui/sheet/ModalSheet';
import styles from './LockPage.module.css';

function PasswordTipsSheet({ tipText, close }: { tipText: string; close: (result?: boolean) => void }) {
  const strings = useAppStrings();
  return (
    <div className={styles.tips} data-testid="password-tips">
      <p className={styles.tipText}>{tipText}</p>
      <button type="button" className={styles.tipButton} onClick={() => close(true)}>
        {strings.iKnow}
      </button>
    </div>
  );
}

export function showPasswordTips(navigator: Navigator, tipText: string): Promise<boolean | undefined> {
  return showModalSheet<boolean>(navigator, (close) => <PasswordTipsSheet tipText={tipText} close={close} />);
}
