/**
 * One text field with "cancel" and "sure", at the bottom of the screen above the keyboard.
 * "sure" waits for an edit: the current text starts empty, whatever the initial text.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppStrings } from '../../l10n';
import { type KeyboardType, OutlinedInputField } from '../components/OutlinedInputField';
import type { Navigator } from '../navigation/navigator';
import { useNavigator, useRouteId } from '../navigation/react';
import styles from './dialog.module.css';

export type InputDialogProps = {
  initialText: string;
  maxLength: number;
  keyboardType: KeyboardType;
  hint: string;
  obscure: boolean;
};

export function InputDialog({ initialText, maxLength, keyboardType, hint, obscure }: InputDialogProps) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const id = useRouteId();
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <div className={styles.barrier}>
      <div className={styles.input} role="dialog" aria-modal="true">
        <div className={styles.inputField}>
          <OutlinedInputField
            initialText={initialText}
            hint={hint}
            padding="0 10px"
            maxLength={maxLength}
            inputRef={field}
            keyboardType={keyboardType}
            obscure={obscure}
            onChange={setText}
          />
        </div>
        <div className={styles.inputButtons}>
          <button
            type="button"
            className={`${styles.button} ${styles.cancel}`}
            onClick={() => navigator.remove(id, undefined)}
          >
            {strings.cancel}
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.sure}`}
            disabled={text.trim() === ''}
            onClick={() => navigator.remove(id, text)}
          >
            {strings.sure}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The text as typed on "sure"; none on "cancel" or Back. */
export function showInputDialog(
  navigator: Navigator,
  initialText: string,
  keyboardType: KeyboardType,
  maxLength: number,
  hint: string,
  { obscure = false }: { obscure?: boolean } = {},
): Promise<string | undefined> {
  return navigator.push<string>(
    <InputDialog
      initialText={initialText}
      keyboardType={keyboardType}
      maxLength={maxLength}
      hint={hint}
      obscure={obscure}
    />,
    { opaque: false },
  );
}
