/**
 * Checks the names under which downloaded database files are staged beside the live one.
 * Notes:
 * - A staged name is a plain file name: no folder part, so it can never point outside the
 *   database's own storage, and never the journal file itself.
 */
const plainName = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

export function checkStagedName(name: string, liveFileName: string): string {
  if (!plainName.test(name) || name === liveFileName) throw new Error(`invalid staged file name: ${name}`);
  return name;
}

/** The word index's file beside a journal file: "diary.sqlite" gives "diary.words.sqlite". */
export function wordIndexFileName(journalFile: string): string {
  return `${journalFile.replace(/\.sqlite$/, '')}.words.sqlite`;
}
