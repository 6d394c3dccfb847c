/**
 * The dialog that creates or changes a link: its display text and its address. "sure" waits until
 * both fields have been edited in this dialog (an edit to the empty text counts); nothing is trimmed
 * or checked.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppStrings } from '../../l10n';
import { OutlinedInputField } from '../../ui/components';
import type { Navigator } from '../../ui/navigation/navigator';
import { useNavigator, useRouteId } from '../../ui/navigation/react';
import styles from './LinkDialog.module.css';

export type LinkResult = { readonly text: string; readonly link: string };

export function LinkDialog({ text, link }: { text: string; link: string | null }) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const routeId = useRouteId();
  const [typedText, setTypedText] = useState<string | null>(null);
  const [typedLink, setTypedLink] = useState<string | null>(null);
  const focus = useRef<HTMLInputElement>(null);
  useEffect(() => focus.current?.focus(), []);
  const ready = typedText !== null && typedLink !== null;
  return (
    <div className={styles.barrier}>
      <div className={styles.dialog} role="dialog" aria-modal="true" data-testid="link-dialog">
        <div className={styles.field}>
          <OutlinedInputField
            initialText={text}
            hint={strings.displayText}
            inputRef={focus}
            onChange={setTypedText}
          />
        </div>
        <div className={styles.field}>
          <OutlinedInputField
            initialText={link ?? ''}
            hint={strings.linkAddress}
            keyboardType="url"
            onChange={setTypedLink}
          />
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={() => navigator.remove(routeId)}>
            {strings.cancel}
          </button>
          <button
            type="button"
            className={styles.sure}
            disabled={!ready}
            onClick={() => ready && navigator.remove(routeId, { text: typedText, link: typedLink })}
          >
            {strings.sure}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The text and address on "sure"; none on "cancel" or any other way out. */
export function showLinkDialog(
  navigator: Navigator,
  text: string,
  link: string | null,
): Promise<LinkResult | undefined> {
  return navigator.push<LinkResult>(<LinkDialog text={text} link={link} />, { opaque: false });
}
