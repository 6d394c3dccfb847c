/**
 * Port of the phone's connectivity service: what kinds of connection are up now, and a stream of changes.
 * Notes:
 * - A report is a list of kinds; `['none']` (or an empty list) means no connection at all.
 */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export type ConnectivityPort = {
  /** Asks once for the current connectivity; a platform failure rejects. */
  check(): Promise<ConnectionKind[]>;
  /** Calls `listener` with a fresh report on every change; returns the function that cancels it. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
};
