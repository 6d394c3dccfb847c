/**
 * Whether downloaded bytes are a whole media file of the kind their name says: the leading bytes name
 * a picture (or video) format, and that format's own structure reaches its end inside the bytes.
 * Notes:
 * - A body cut short (a half upload kept by the server) ends before the format's last part; a page
 *   from a proxy or captive portal is text. Both are refused with a reason.
 * - Data after a picture's end (motion photos append a video to the JPEG) is allowed.
 * - A name of no known picture or video kind is only refused when its bytes read as text.
 */

const pictureExtensions = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'avif', 'bmp']);
const videoExtensions = new Set(['mp4', 'm4v', 'mov', '3gp', 'webm', 'mkv']);

const extensionOf = (name: string) => name.slice(name.lastIndexOf('.') + 1).toLowerCase();

const ascii = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

const u16be = (b: Uint8Array, at: number) => (b[at] ?? 0) * 0x100 + (b[at + 1] ?? 0);
const u32be = (b: Uint8Array, at: number) => u16be(b, at) * 0x10000 + u16be(b, at + 2);
const u32le = (b: Uint8Array, at: number) =>
  (b[at] ?? 0) + (b[at + 1] ?? 0) * 0x100 + (b[at + 2] ?? 0) * 0x10000 + (b[at + 3] ?? 0) * 0x1000000;

type Format = Readonly<{ name: string; picture: boolean; isWhole: (bytes: Uint8Array) => boolean }>;

/** Segments from the start marker on, and the coded data after each scan, up to the end marker. */
function jpegIsWhole(b: Uint8Array): boolean {
  let at = 2;
  while (at + 1 < b.length) {
    if (b[at] !== 0xff) return false;
    const marker = b[at + 1] as number;
    if (marker === 0xd9) return true;
    if (marker === 0xff || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += marker === 0xff ? 1 : 2;
      continue;
    }
    const end = at + 2 + u16be(b, at + 2);
    if (end > b.length) return false;
    at = end;
    if (marker !== 0xda) continue;
    // Coded data: a 0xff is a stuffed byte (0x00) or a restart marker until a real marker follows.
    for (;;) {
      at = b.indexOf(0xff, at);
      if (at < 0 || at + 1 >= b.length) return false;
      const next = b[at + 1] as number;
      if (next !== 0x00 && (next & 0xf8) !== 0xd0) break;
      at++;
    }
  }
  return false;
}

/** Chunks after the signature, each length, type, data and check, up to the end chunk. */
function pngIsWhole(b: Uint8Array): boolean {
  let at = 8;
  while (at + 8 <= b.length) {
    const end = at + 12 + u32be(b, at);
    if (end > b.length) return false;
    if (ascii(b, at + 4, 4) === 'IEND') return true;
    at = end;
  }
  return false;
}

/** Top-level boxes that end exactly at the end of the bytes (a size 0 box runs to the end). */
function isoBoxesAreWhole(b: Uint8Array): boolean {
  let at = 0;
  while (at + 8 <= b.length) {
    let size = u32be(b, at);
    if (size === 0) return true;
    if (size === 1) {
      if (at + 16 > b.length) return false;
      size = u32be(b, at + 8) * 2 ** 32 + u32be(b, at + 12);
    }
    if (size < 8) return false;
    at += size;
  }
  return at === b.length;
}

const formats: readonly (Format & { matches: (b: Uint8Array) => boolean })[] = [
  {
    name: 'JPEG',
    picture: true,
    matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
    isWhole: jpegIsWhole,
  },
  {
    name: 'PNG',
    picture: true,
    matches: (b) => ascii(b, 1, 3) === 'PNG' && b[0] === 0x89,
    isWhole: pngIsWhole,
  },
  {
    name: 'GIF',
    picture: true,
    matches: (b) => ascii(b, 0, 4) === 'GIF8',
    isWhole: (b) => b.at(-1) === 0x3b,
  },
  {
    name: 'WebP',
    picture: true,
    matches: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP',
    isWhole: (b) => u32le(b, 4) + 8 <= b.length,
  },
  {
    name: 'BMP',
    picture: true,
    matches: (b) => ascii(b, 0, 2) === 'BM',
    isWhole: (b) => u32le(b, 2) <= b.length,
  },
  {
    name: 'HEIF',
    picture: true,
    matches: (b) =>
      ascii(b, 4, 4) === 'ftyp' && /^(heic|heix|hevc|heim|heis|mif1|msf1|avif|avis)$/.test(ascii(b, 8, 4)),
    isWhole: isoBoxesAreWhole,
  },
  { name: 'MP4', picture: false, matches: (b) => ascii(b, 4, 4) === 'ftyp', isWhole: isoBoxesAreWhole },
  {
    name: 'Matroska',
    picture: false,
    matches: (b) => b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3,
    isWhole: () => true,
  },
];

/** Leading bytes that are all printable text: an HTML page, a JSON error, a login form. */
function readsAsText(bytes: Uint8Array): boolean {
  const head = bytes.subarray(0, 512);
  return head.length > 0 && head.every((c) => c === 9 || c === 10 || c === 13 || (c >= 32 && c < 127));
}

const textAnswer = 'the server answered with text, not the file';

/** Null when the bytes are a whole file of the kind the name says, else why not. */
export function mediaBytesProblem(name: string, bytes: Uint8Array): string | null {
  const extension = extensionOf(name);
  const wantsPicture = pictureExtensions.has(extension);
  const format = formats.find((f) => f.matches(bytes));
  if (format === undefined || (wantsPicture && !format.picture)) {
    if (readsAsText(bytes)) return textAnswer;
    return wantsPicture || videoExtensions.has(extension) ? 'not a picture or video' : null;
  }
  return format.isWhole(bytes) ? null : `the ${format.name} file is cut short`;
}
