/**
 * What the user must type to delete the account: the bound phone number, else the bound e-mail
 * address, else a random four-character code shown in the dialog.
 */
export type ConfirmMode =
  | { readonly kind: 'phone'; readonly expected: string; readonly maxLength: 11 }
  | { readonly kind: 'email'; readonly expected: string; readonly maxLength: 64 }
  | { readonly kind: 'code'; readonly expected: string | null; readonly maxLength: 4 };

/** 61 characters: the lower-case letters lack "w". */
export const confirmAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghijklmnopqrstuvxyz';

export function makeConfirmCode(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < 4; i++) code += confirmAlphabet[Math.floor(random() * confirmAlphabet.length)];
  return code;
}

/** The mode before the profile has loaded: the code mode without a code, which nothing matches. */
export const loadingMode: ConfirmMode = { kind: 'code', expected: null, maxLength: 4 };

export function confirmModeOf(
  boundPhone: string | null,
  boundEmail: string | null,
  makeCode: () => string = makeConfirmCode,
): ConfirmMode {
  if (boundPhone !== null) return { kind: 'phone', expected: boundPhone, maxLength: 11 };
  if (boundEmail !== null) return { kind: 'email', expected: boundEmail, maxLength: 64 };
  return { kind: 'code', expected: makeCode(), maxLength: 4 };
}

/** Whether the typed text confirms the deletion: exactly, untrimmed, with the letter case. */
export function confirms(mode: ConfirmMode, input: string): boolean {
  return mode.expected !== null && input === mode.expected;
}
