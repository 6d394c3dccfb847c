/**
 * The ways the journal database can be out of reach in the browser.
 */

/** Another tab of the app already owns the journal's storage. */
export class JournalOpenElsewhereError extends Error {
  override readonly name = 'JournalOpenElsewhereError';
  constructor(message = 'the journal is open in another tab') {
    super(message);
  }
}

/** The database worker stopped or its storage failed; no statement can run any more. */
export class JournalUnavailableError extends Error {
  override readonly name = 'JournalUnavailableError';
}

export type JournalUnavailableReason = 'openElsewhere' | 'workerFailed' | 'storageFailed';
