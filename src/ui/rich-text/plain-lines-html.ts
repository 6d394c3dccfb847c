/**
 * The HTML that Quill itself draws for a run of plain lines: paragraphs and headings whose text is
 * bold, italic, struck through or underlined, and nothing else. Parsed by the browser at once, it is
 * far cheaper than Quill making every node itself; anything beyond those formats gives null.
 * Notes:
 * - Formats nest as Quill nests them (bold outermost, underline innermost), and neighbouring runs that
 *   share a format share its element, as Quill's tidying leaves them.
 * - An empty line holds a line break, as Quill's empty block does.
 * - Text with control characters other than a tab, or with Quill's cursor mark, is left to Quill: the
 *   HTML parser drops or turns some of them, and Quill splits lines at a carriage return.
 * - With the HTML comes the delta Quill reads from it: the same operations, neighbouring texts of the
 *   same formats joined into one as a delta joins them, each format map kept as it was given.
 */
import type Delta from 'quill-delta';
import type { Op } from 'quill-delta';

/** The inline formats drawn, outermost first, with their elements. */
const inlineFormats = [
  ['bold', 'strong'],
  ['italic', 'em'],
  ['strike', 's'],
  ['underline', 'u'],
] as const;
/** Each inline format's bit in a run's formats. */
const inlineBits = new Map<string, number>(inlineFormats.map(([name], i) => [name, 1 << i]));
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters looked for
const notPlain = /[\u0000-\u0008\u000b-\u001f\u007f\ufeff]/;
const markup = /[&<>]/;

/** A text run of a line, its formats as bits of `inlineBits`. */
type Run = { text: string; formats: number };

const escaped = (text: string) =>
  markup.test(text) ? text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;') : text;

/** The runs `from` to `to` of one line, drawn from the format at `depth` inwards. */
function inline(runs: readonly Run[], from: number, to: number, depth: number): string {
  const format = inlineFormats[depth];
  if (!format) {
    let text = '';
    for (let i = from; i < to; i++) text += runs[i]!.text;
    return escaped(text);
  }
  const tag = format[1];
  const bit = 1 << depth;
  let html = '';
  for (let start = from; start < to; ) {
    const on = (runs[start]!.formats & bit) !== 0;
    let end = start + 1;
    while (end < to && ((runs[end]!.formats & bit) !== 0) === on) end++;
    const inner = inline(runs, start, end, depth + 1);
    html += on ? `<${tag}>${inner}</${tag}>` : inner;
    start = end;
  }
  return html;
}

/** The formats of a text run as bits, or null when one of them is not drawn here. */
function inlineFormatsOf(attributes: Record<string, unknown> | undefined): number | null {
  let formats = 0;
  for (const name in attributes) {
    const bit = inlineBits.get(name);
    if (bit === undefined || attributes[name] !== true) return null;
    formats |= bit;
  }
  return formats;
}

/** The element of a line: a paragraph, or a heading of level 1 to 6; null for any other line format. */
function lineTag(attributes: Record<string, unknown> | undefined): string | null {
  const names = Object.keys(attributes ?? {});
  if (names.length === 0) return 'p';
  const level = attributes?.header;
  if (names.length === 1 && typeof level === 'number' && Number.isInteger(level) && level >= 1 && level <= 6)
    return `h${level}`;
  return null;
}

/** Whether two format maps of plain text (flat, of `true` and numbers) are the same; none is an empty map. */
export function sameFlatFormats(
  a: Record<string, unknown> | undefined,
  b: Record<string, unknown> | undefined,
): boolean {
  const aNames = Object.keys(a ?? {});
  if (aNames.length !== Object.keys(b ?? {}).length) return false;
  return aNames.every((name) => b !== undefined && Object.hasOwn(b, name) && a![name] === b[name]);
}

export type PlainLines = { html: string; ops: Op[] };

/** Quill's HTML for `delta`, a document's whole lines, and its joined operations; null when it holds more than plain lines. */
export function plainLines(delta: Delta): PlainLines | null {
  let html = '';
  let runs: Run[] = [];
  const ops: Op[] = [];
  for (const op of delta.ops) {
    if (typeof op.insert !== 'string' || notPlain.test(op.insert)) return null;
    const last = ops.at(-1);
    if (last && typeof last.insert === 'string' && sameFlatFormats(last.attributes, op.attributes))
      ops[ops.length - 1] = { ...last, insert: last.insert + op.insert };
    else if (op.insert !== '')
      ops.push(Object.keys(op.attributes ?? {}).length > 0 ? op : { insert: op.insert });
    const lines = op.insert.split('\n');
    const lastLine = lines.length - 1;
    const formats = inlineFormatsOf(op.attributes);
    for (const [i, text] of lines.entries()) {
      if (text !== '') {
        if (formats === null) return null;
        runs.push({ text, formats });
      }
      if (i === lastLine) break;
      // A line end: its attributes are the line's format, and it carries no text format.
      const tag = lineTag(op.attributes);
      if (!tag) return null;
      html += `<${tag}>${runs.length > 0 ? inline(runs, 0, runs.length, 0) : '<br>'}</${tag}>`;
      runs = [];
    }
  }
  // Text after the last line end would be no whole line.
  return runs.length === 0 ? { html, ops } : null;
}
