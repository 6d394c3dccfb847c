/**
 * Rich-text content: the JSON text of a Quill delta, a list of insert operations.
 * Notes:
 * - An image is an insert whose value is an object with the key "image".
 * - The plain text follows the editor's own rule: the text inserts in order; embeds give nothing.
 */
import Delta, { type Op } from 'quill-delta';

export class DeltaFormatError extends Error {
  override readonly name = 'DeltaFormatError';
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The delta of stored rich-text content; fails on text that is not a JSON list of inserts. */
export function parseDelta(content: string): Delta {
  return deltaOfJson(JSON.parse(content));
}

/** The delta of a parsed operation list; fails on anything but a list of inserts. */
export function deltaOfJson(json: unknown): Delta {
  if (!Array.isArray(json)) throw new DeltaFormatError('rich-text content is not a list of operations');
  for (const op of json) {
    if (!isRecord(op) || !(typeof op.insert === 'string' || isRecord(op.insert)))
      throw new DeltaFormatError('rich-text content holds an operation that is not an insert');
    if (op.attributes !== undefined && !isRecord(op.attributes))
      throw new DeltaFormatError('rich-text operation attributes are not an object');
  }
  return new Delta(json as Op[]);
}

const imageOf = (op: Op): unknown =>
  isRecord(op.insert) && 'image' in op.insert ? op.insert.image : undefined;
const isImage = (op: Op) => isRecord(op.insert) && 'image' in op.insert;

/** The image sources of a delta, in operation order. */
export function deltaImageSources(delta: Delta): string[] {
  return delta.ops.filter(isImage).map((op) => String(imageOf(op)));
}

/** A new delta without its image inserts. */
export function removeDeltaImages(delta: Delta): Delta {
  return new Delta(delta.ops.filter((op) => !isImage(op)));
}

/** The document text of a delta, trimmed at both ends. */
export function deltaPlainText(delta: Delta): string {
  return delta.ops
    .map((op) => (typeof op.insert === 'string' ? op.insert : ''))
    .join('')
    .trim();
}
