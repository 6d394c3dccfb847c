/** A refused archive from outside and why; apart from the reader, so code that only passes a refusal on need not load it. */
export type ZipRefusal = 'notZip' | 'truncated' | 'unsafeName' | 'tooLarge' | 'unsupported' | 'corrupt';

export class ZipRefusedError extends Error {
  override readonly name = 'ZipRefusedError';
  constructor(
    readonly reason: ZipRefusal,
    readonly detail: string,
  ) {
    super(`zip refused (${reason}): ${detail}`);
  }
}
