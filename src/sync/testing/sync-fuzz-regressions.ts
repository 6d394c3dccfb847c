/**
 * Seeds of the sync fuzzer that once found a fault, each with the server it ran on and what it found;
 * the CLI runs them all with `--regressions`, the unit test those whose fault is mended.
 */
import type { FuzzFault } from './sync-fuzz-faults';
import type { WebDavServerKind } from './webdav-test-servers';

/** The four servers the fuzzer runs on by default. */
export const fuzzServers: readonly WebDavServerKind[] = ['webdav-server-basic', 'nginx', 'apache', 'rclone'];

export type RegressionSeed = Readonly<{
  seed: number;
  server: WebDavServerKind;
  steps: number;
  /** The faults and kinds of step it ran with, when narrowed to find one fault. */
  faults?: readonly FuzzFault[];
  kinds?: readonly string[];
  /** The fault the seed found. */
  found: string;
  /** False while the fault is not mended yet: the CLI runs the seed, the unit test does not. */
  mended: boolean;
}>;

export const regressionSeeds: readonly RegressionSeed[] = [];
