/**
 * The fuzzer's faults: which of the fault proxy's faults a sync with faults meets, drawn per request.
 * Notes:
 * - Which request meets which fault is a function of the seed, the sync and the request (method, path
 *   and how often it was asked in that sync), not of the order in which parallel transfers arrive, so
 *   a seed replays the same faults.
 */
import type { Fault, FaultKind, FaultPolicy } from './fault-proxy';

/** The faults the fuzzer draws from. */
export type FuzzFault = Exclude<FaultKind, 'pass' | 'cut-upload' | 'gzip'>;

/** A 32-bit hash of a text (FNV-1a), to draw a fault from a request's identity. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** The faults a sync with faults draws from, by weight; a stall is rare, it costs the run a timeout. */
const faultWeights: readonly [FuzzFault, number][] = [
  ['cut-before', 3],
  ['cut-after', 3],
  ['status', 3],
  ['delay', 2],
  ['cut-upload-kept', 3],
  ['cut-download', 2],
  ['cut-download-unannounced', 2],
  ['wrong-body', 3],
  ['stall', 0.1],
];

/** Every fault a sync can meet. */
export const faultKinds: readonly FuzzFault[] = faultWeights.map(([fault]) => fault);

/** The drawn fault for a request; its status and delay, too, follow from the request. */
function faultFor(kind: FuzzFault, path: string): Fault {
  if (kind === 'status') return { kind, status: path.length % 2 === 0 ? 500 : 503 };
  if (kind === 'delay') return { kind, ms: 5 + (path.length % 25) };
  return { kind };
}

/**
 * The faults of one sync: a share of its requests, each chosen from the request's identity and the
 * sync's key, so parallel requests meet the same faults whatever order they arrive in.
 */
export function seededFaults(
  key: string,
  share: number,
  kinds: readonly FuzzFault[] = faultKinds,
): FaultPolicy {
  const weights = faultWeights.filter(([fault]) => kinds.includes(fault));
  const total = weights.reduce((sum, [, w]) => sum + w, 0);
  const seen = new Map<string, number>();
  return (method, path) => {
    const id = `${method} ${path}`;
    const nth = (seen.get(id) ?? 0) + 1;
    seen.set(id, nth);
    const h = hash(`${key}|${id}|${nth}`);
    if (total === 0 || (h & 0xffff) / 0x10000 >= share) return { kind: 'pass' };
    let pick = ((h >>> 16) / 0x10000) * total;
    for (const [fault, weight] of weights) {
      pick -= weight;
      if (pick < 0) return faultFor(fault, path);
    }
    return { kind: 'pass' };
  };
}
