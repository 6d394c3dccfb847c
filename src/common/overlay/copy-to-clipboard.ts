/**
 * Puts a text on the system clipboard; a refusal is logged, never thrown.
 */
import { logError } from '../log/app-logger';

export type ClipboardWriter = (text: string) => Promise<void>;

export async function copyToClipboard(
  text: string,
  write: ClipboardWriter = (t) => navigator.clipboard.writeText(t),
): Promise<boolean> {
  try {
    await write(text);
    return true;
  } catch (error) {
    logError(error);
    return false;
  }
}
