/**
 * The agreement: a summary of the service agreement and the privacy policy with links to both, and
 * the choice to agree or to disagree. Agreeing is stored for good; anything else ends the app.
 * Notes:
 * - A tap on the darkened area does nothing; Back closes the dialog without an answer, which ends the
 *   app like disagreeing.
 */
import { useAppStrings } from '../../l10n';
import { logError } from '../../lib/log/app-logger';
import { DialogFrame } from '../../ui/dialog';
import type { Navigator } from '../../ui/navigation';
import { useNavigator, useRouteId } from '../../ui/navigation';
import type { AgreementServices } from '../../ui/navigation/destinations';
import styles from './AgreementDialog.module.css';
import { DocumentLink } from './DocumentLink';

export function AgreementDialog() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const id = useRouteId();
  const agreement = <DocumentLink document="agreement" text={strings.serviceItemHint3} />;
  const privacy = <DocumentLink document="privacy" text={strings.serviceItemHint4} />;
  return (
    <DialogFrame className={styles.dialog} testId="agreement-dialog">
      <div className={styles.title}>{strings.serviceItemHint1}</div>
      <div className={styles.text}>
        <p>
          {strings.serviceItemHint2}
          {agreement}
          {strings.and}
          {privacy}
          {strings.serviceItemHint5}
        </p>
        <p>
          {strings.serviceItemHint6}
          {agreement}
          {privacy}
          {strings.serviceItemHint7}
        </p>
      </div>
      <div className={styles.divider} />
      <div className={styles.buttons}>
        <button type="button" className={styles.disagree} onClick={() => navigator.remove(id, false)}>
          {strings.disagree}
        </button>
        <button type="button" className={styles.agree} onClick={() => navigator.remove(id, true)}>
          {strings.agree}
        </button>
      </div>
    </DialogFrame>
  );
}

/** The agreement flow of a page: `isShown` tells whether that page is still there when the answer comes. */
export async function showAgreementDialog(
  navigator: Navigator,
  isShown: () => boolean,
  { config, appExit }: AgreementServices,
): Promise<void> {
  const agreed = await navigator.push<boolean>(<AgreementDialog />, { opaque: false });
  if (!isShown()) return;
  if (agreed === true) {
    config.setTermsAccepted().catch((error: unknown) => logError(`agreement: setTermsAccepted: ${error}`));
  } else {
    appExit.exit();
  }
}
