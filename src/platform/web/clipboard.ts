/** The browser's asynchronous clipboard. */
import type { ClipboardPort } from '../clipboard';

export const webClipboard = {
  writeText: (text) => navigator.clipboard.writeText(text),
} satisfies ClipboardPort;
