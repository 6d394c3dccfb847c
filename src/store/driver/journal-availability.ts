/**
 * The signal that the journal database cannot be reached: subscribers hear why, and a lasting
 * failure (the worker or its storage gave out) is announced once.
 */
import { logError } from '../../lib/log/app-logger';
import type { JournalUnavailableReason } from './journal-errors';

export type UnavailableListener = (reason: JournalUnavailableReason, error: Error) => void;

export type JournalAvailability = {
  announce(reason: JournalUnavailableReason, error: Error): void;
  subscribe(listener: UnavailableListener): () => void;
};

export function createJournalAvailability(): JournalAvailability {
  const listeners = new Set<UnavailableListener>();
  let lasting = false;
  return {
    announce(reason, error) {
      // Open-elsewhere can clear up (the other tab closes), so each refusal is told again.
      if (reason !== 'openElsewhere') {
        if (lasting) return;
        lasting = true;
      }
      for (const listener of [...listeners]) {
        try {
          listener(reason, error);
        } catch (fault) {
          // One subscriber's fault must not keep the others from hearing it.
          logError(`sql: announce: a subscriber failed: ${fault}`);
        }
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
