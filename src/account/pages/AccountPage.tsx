/**
 * The account page: the signed-in user's nickname, phone number and e-mail address, and the way to
 * delete the account.
 */
import { mdiChevronRight } from '@mdi/js';
import { useEffect, useState } from 'react';
import { useAppStrings } from '../../l10n';
import { AppIcon, glyph, SimpleAppBar } from '../../ui/components';
import { type Navigator, pushPage, useNavigator } from '../../ui/navigation';
import { useAppServices } from '../account-services';
import styles from './AccountPage.module.css';
import { showDeleteAccountDialog } from './DeleteAccountDialog';

/**
 * Null covers both a value not loaded yet and one the user does not have; the page draws the two
 * alike.
 */
type Profile = { nickname: string | null; phone: string | null; email: string | null };

/**
 * Keeps the row and its label when the value is null, so the card does not change its number of
 * rows once the profile arrives.
 */
function ProfileRow({ label, value }: { label: string; value: string | null }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value ?? ''}</span>
    </div>
  );
}

export function AccountPage() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const { user } = useAppServices();
  const [profile, setProfile] = useState<Profile>({ nickname: null, phone: null, email: null });
  // The three values are read one after the other and stored in a single update, so the rows fill
  // together. The effect runs again if the user service changes.
  useEffect(() => {
    let shown = true;
    void (async () => {
      const phone = await user.getPhone();
      const nickname = await user.getNickname();
      const email = await user.getEmail();
      // The page may be closed, or the effect restarted, while the reads are pending; the cleanup
      // clears the flag, and a late result is then dropped instead of overwriting newer state.
      if (shown) setProfile({ phone, nickname, email });
    })();
    return () => {
      shown = false;
    };
  }, [user]);
  return (
    <div className={styles.page} data-testid="account-page">
      <SimpleAppBar title={strings.account} background="#F6F8F9" />
      <div className={styles.card}>
        <ProfileRow label={strings.nickname} value={profile.nickname} />
        <ProfileRow label={strings.phoneNumber} value={profile.phone} />
        <ProfileRow label={strings.email} value={profile.email} />
        <button
          type="button"
          className={`${styles.row} ${styles.deleteRow}`}
          onClick={() => void showDeleteAccountDialog(navigator)}
        >
          <span className={styles.label}>{strings.deleteAccount}</span>
          <AppIcon icon={glyph(mdiChevronRight)} width={16} color="#999999" />
        </button>
      </div>
    </div>
  );
}

/**
 * Takes the navigator as an argument instead of using the hook, so it can be called from outside a
 * component.
 */
export function openAccountPage(navigator: Navigator): Promise<unknown> {
  return pushPage(navigator, <AccountPage />);
}
