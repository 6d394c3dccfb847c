/**
 * One text field with "cancel" and "sure", at the bottom of the screen above the keyboard.
 * "sure" waits for an edit: the current text starts empty, whatever the initial text.
 */
import { useEffect, useRef, useState } from 'react';
import { type KeyboardType, OutlinedInputField } from '../components/OutlinedInputField';
import type { Navigator } from '../navigation/navigator';
import { useNavigator, useRouteId } from '../navigation/react';
import { CancelSureButtons, DialogFrame } from './DialogFrame';
import styles from './dialog.module.css';

export type InputDialogProps = {
  initialText: string;
  maxLength: number;
  keyboardType: KeyboardType;
  hint: string;
  obscure: boolean;
};

export function InputDialog({ initialText, maxLength, keyboardType, hint, obscure }: InputDialogProps) {
  const navigator = useNavigator();
  const id = useRouteId();
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <DialogFrame className={styles.input}>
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
      <CancelSureButtons
        className={styles.inputButtons}
        onCancel={() => navigator.remove(id, undefined)}
        onSure={() => navigator.remove(id, text)}
        sureDisabled={text.trim() === ''}
      />
    </DialogFrame>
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
