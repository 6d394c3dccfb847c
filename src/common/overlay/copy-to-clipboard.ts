/**
 * Puts a text on the system clipboard; a refusal is logged, never thrown.
 */
import type { ClipboardPort } from '../../platform/clipboard';
import { logError } from '../log/app-logger';

let installed: ClipboardPort | null = null;

/** Start-up hands over the platform's clipboard. */
export function installClipboard(port: ClipboardPort): void {
  installed = port;
}

export async function copyToClipboard(text: string, clipboard = installed): Promise<boolean> {
  try {
    if (!clipboard) throw new Error('clipboard is not installed');
    await clipboard.writeText(text);
    return true;
  } catch (error) {
    logError(error);
    return false;
  }
}
