/**
 * Port of raw deflate (no zlib header), the compression of zip entries. The platforms compress in
 * native code and off the calling thread, so several files can be compressed at once.
 */
export type RawDeflate = (data: Uint8Array) => Promise<Uint8Array>;
