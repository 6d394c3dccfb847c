/**
 * Standard Markdown for a rich-text document: what the Markdown export and the shared Markdown zip
 * write for entries kept as rich text.
 * Notes:
 * - Block kinds come from the line's attributes: headers, quotes, lists (bullet, ordered, checked,
 *   unchecked) with four blanks per indent, and fenced code blocks that gather the following lines of
 *   the same language.
 * - An ordered item's number counts the ordered items of its indent above it, up to a line that is no
 *   list item or is indented less; deeper items and other list kinds between are passed over.
 * - Text characters that would read as Markdown get a backslash; attributes without a Markdown form
 *   (colours, sizes, alignment, underline) are dropped.
 */
import type Delta from 'quill-delta';
import type { AttributeMap, Op } from 'quill-delta';

type Line = { ops: Op[]; attributes: AttributeMap };

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Backslashes before the characters that would otherwise start Markdown syntax. */
export function escapeMarkdownText(text: string, atLineStart: boolean): string {
  let out = text.replace(/[\\`*_[\]~]/g, '\\$&');
  if (atLineStart)
    out = out.replace(/^(#{1,6}|>|[-+])(?= |$)/, '\\$1').replace(/^(\d+)([.)])(?= |$)/, '$1\\$2');
  return out;
}

function inlineMarkdown(op: Op, atLineStart: boolean): string {
  if (isRecord(op.insert)) {
    if ('image' in op.insert) return `![](${String(op.insert.image)})`;
    return '';
  }
  const text = String(op.insert ?? '');
  if (text === '') return '';
  const a = op.attributes ?? {};
  let out = a.code ? `\`${text}\`` : escapeMarkdownText(text, atLineStart);
  if (a.italic) out = `_${out}_`;
  if (a.bold) out = `**${out}**`;
  if (a.strike) out = `~~${out}~~`;
  if (typeof a.link === 'string') out = `[${out}](${a.link})`;
  return out;
}

const isDivider = (line: Line) =>
  line.ops.length === 1 && isRecord(line.ops[0]!.insert) && 'divider' in line.ops[0]!.insert;

const indentOf = (line: Line) => Number(line.attributes.indent ?? 0) || 0;
const listOf = (line: Line) => (typeof line.attributes.list === 'string' ? line.attributes.list : null);

function codeLanguage(attributes: AttributeMap): string {
  const named = attributes['x-md-codeblock-lang'];
  if (typeof named === 'string') return named;
  const block = attributes['code-block'];
  return typeof block === 'string' && block !== 'plain' ? block : '';
}

function orderedNumber(lines: readonly Line[], at: number): number {
  const indent = indentOf(lines[at]!);
  let number = 1;
  for (let i = at - 1; i >= 0; i--) {
    const line = lines[i]!;
    if (listOf(line) === null || indentOf(line) < indent) break;
    if (indentOf(line) === indent && listOf(line) === 'ordered') number++;
  }
  return number;
}

function blockPrefix(lines: readonly Line[], at: number): string {
  const line = lines[at]!;
  const a = line.attributes;
  if (a.header) return `${'#'.repeat(Number(a.header) || 1)} `;
  if (a.blockquote) return '> ';
  const list = listOf(line);
  if (list === null) return '';
  const indent = '    '.repeat(indentOf(line));
  if (list === 'ordered') return `${indent}${orderedNumber(lines, at)}. `;
  if (list === 'checked') return `${indent}- [x] `;
  if (list === 'unchecked') return `${indent}- [ ] `;
  return `${indent}- `;
}

function linesOf(delta: Delta): Line[] {
  const lines: Line[] = [];
  delta.eachLine((line, attributes) => {
    lines.push({ ops: line.ops, attributes });
  });
  return lines;
}

export function deltaToMarkdown(delta: Delta): string {
  const lines = linesOf(delta);
  const out: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.attributes['code-block'] !== undefined) {
      const language = codeLanguage(line.attributes);
      out.push(`\`\`\`${language}`);
      const sameBlock = (next: Line | undefined) =>
        next?.attributes['code-block'] !== undefined && codeLanguage(next.attributes) === language;
      while (sameBlock(lines[i])) {
        out.push(lines[i]!.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join(''));
        i++;
      }
      i--;
      out.push('```');
      continue;
    }
    if (isDivider(line)) {
      out.push('- - -');
      continue;
    }
    const prefix = blockPrefix(lines, i);
    const body = line.ops.map((op, n) => inlineMarkdown(op, n === 0 && prefix === '')).join('');
    out.push(prefix + body);
  }
  return out.join('\n');
}
