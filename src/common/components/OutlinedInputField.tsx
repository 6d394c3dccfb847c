/*
 * A one-line text input that keeps its own text: initialText only seeds it at mount, and edits
 * reach the parent through onChange or inputRef. The keyboard type picks type and inputmode from a
 * table; obscure overrides the type alone.
 */
import type { CSSProperties, HTMLInputTypeAttribute, Ref } from 'react';
import styles from './OutlinedInputField.module.css';

/** The keyboard to offer: maps to the input's type and inputmode. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url';

/**
 * number stays a text input with a digit keypad, because maxLength has no effect on type number;
 * the text can still hold other characters.
 */
const inputTypes: Record<KeyboardType, { type: HTMLInputTypeAttribute; inputMode: string }> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

export type OutlinedInputFieldProps = {
  initialText?: string;
  hint?: string;
  radius?: number;
  padding?: CSSProperties['padding'];
  maxLength?: number;
  /**
   * Replaces the default colour and size as a whole; spread last, it also wins over radius and
   * padding.
   */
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
  const { type, inputMode } = inputTypes[keyboardType];
  return (
    <input
      ref={inputRef}
      className={styles.field}
      style={{ borderRadius: radius, padding, ...textStyle }}
      defaultValue={initialText}
      placeholder={hint}
      maxLength={maxLength}
      type={obscure ? 'password' : type}
      inputMode={inputMode as 'text'}
      autoComplete="off"
      onChange={(e) => onChange?.(e.target.value)}
    />
  );
}
