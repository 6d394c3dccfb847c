import type { CSSProperties, HTMLAttributes, Ref } from 'react';
import styles from './OutlinedInputField.module.css';

/**
 * The keyboard to offer. Only the input mode follows it: inputs of type url or email strip blanks
 * from their value, and the text must reach the caller as typed.
 */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url';

const inputModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export type OutlinedInputFieldProps = {
  initialText?: string;
  hint?: string;
  radius?: number;
  padding?: CSSProperties['padding'];
  maxLength?: number;
  textStyle?: CSSProperties;
  inputRef?: Ref<HTMLInputElement>;
  keyboardType?: KeyboardType;
  obscure?: boolean;
  onChange?: (text: string) => void;
};

export function OutlinedInputField({
  initialText,
  hint,
  radius = 4,
  padding = '0 10px',
  maxLength,
  textStyle = { color: '#333333', fontSize: 14 },
  inputRef,
  keyboardType = 'text',
  obscure = false,
  onChange,
}: OutlinedInputFieldProps) {
  return (
    <input
      ref={inputRef}
      className={styles.field}
      style={{ borderRadius: radius, padding, ...textStyle }}
      defaultValue={initialText}
      placeholder={hint}
      maxLength={maxLength}
      type={obscure ? 'password' : 'text'}
      inputMode={inputModes[keyboardType]}
      autoComplete="off"
      onChange={(e) => onChange?.(e.target.value)}
    />
  );
}
