/**
 * The size of an exported file as its row shows it: bytes, then whole KB and MB (the rest dropped),
 * then GB with one decimal that the integer division leaves at 0.
 */
const kb = 1024;
const mb = kb * kb;
const gb = mb * kb;

export function formatFileSize(bytes: number): string {
  if (bytes < kb) return `${bytes}Byte`;
  if (bytes < mb) return `${Math.floor(bytes / kb)}KB`;
  if (bytes < gb) return `${Math.floor(bytes / kb / kb)}MB`;
  return `${Math.floor(bytes / kb / kb / kb).toFixed(1)}GB`;
}
