/*
 * Prints one peak-memory comparison, sized by the environment.
 */
import { printComparisons } from './measure';
import { peakMemoryComparison } from './sync-bench';
// `MB` is in mebibytes; unset means 200, so 209715200 bytes.
printComparisons('m', [await peakMemoryComparison(Number(process.env.MB ?? 200) * 1024 * 1024)]);
