/**
 * Standard Base64 (with "=" padding) between bytes and text.
 * Notes:
 * - Decoding is strict: anything but the standard alphabet with correct padding is refused, where the
 *   built-in decoder would quietly skip blanks or accept missing padding.
 */

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Throws a `SyntaxError` on text that is not standard padded Base64. */
export function base64ToBytes(text: string): Uint8Array {
  if (!base64Pattern.test(text)) throw new SyntaxError('invalid Base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
