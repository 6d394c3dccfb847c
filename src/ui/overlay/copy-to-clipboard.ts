/**
 * Puts a text on the system clipboard; a refusal is logged, never thrown.
 */

import { logError } from '../../lib/log/app-logger';
import type { ClipboardPort } from '../../platform/clipboard';

export async function copyToClipboard(text: string, clipboard: ClipboardPort): Promise<boolean> {
  try {
    await clipboard.writeText(text);
    return true;
  } catch (error) {
    logError(`overlay: copyToClipboard: ${error}`);
    return false;
  }
}
