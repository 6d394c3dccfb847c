/**
 * Writing one file into a folder the user chose (or the downloads) so that it appears only whole: it
 * takes its name when the writing ends, and what was written is removed again when the writing throws.
 * It is done only when the folder then holds the file with every byte that was written.
 */

import { logError } from '../lib/log/app-logger';
import { errorText } from '../lib/util/error-text';
import type { PendingFile, UserFolder } from '../platform/user-folder';

/** `subsystem` names the writer in the log line of a partial file that could not be removed. */
export async function writeWholeFile(
  folder: UserFolder,
  name: string,
  write: (file: PendingFile) => Promise<unknown>,
  subsystem: string,
): Promise<void> {
  const file = await folder.createFile(name);
  let written = 0;
  const counted: PendingFile = {
    ...file,
    write: (chunk) => {
      written += chunk.length;
      return file.write(chunk);
    },
  };
  try {
    await write(counted);
    await file.commit();
  } catch (error) {
    await file
      .discard()
      .catch((failure: unknown) => logError(`${subsystem}: partial file not removed: ${errorText(failure)}`));
    throw error;
  }
  const size = await folder.fileSize(name);
  if (size !== written)
    throw new Error(
      `${name} is not in the folder as written: ${size === null ? 'no file' : `${size} bytes`} of ${written}`,
    );
}
