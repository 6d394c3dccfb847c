/**
 * Stored rich-text content read back into a delta for the editor: a JSON list whose elements are
 * insert, delete or retain operations; anything else is refused.
 */
import Delta, { type Op } from 'quill-delta';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function attributesOf(map: Record<string, unknown>): Record<string, unknown> | undefined {
  return isRecord(map.attributes) ? map.attributes : undefined;
}

function insertOf(element: Record<string, unknown>): Op | null {
  const { insert } = element;
  if (!(typeof insert === 'string' || isRecord(insert))) return null;
  const attributes = attributesOf(element);
  return attributes ? { insert, attributes } : { insert };
}

export function deltaOfStoredContent(content: string): Delta {
  const json: unknown = JSON.parse(content);
  if (!Array.isArray(json)) throw new Error('rich-text content is not a list');
  // A document (inserts only) is taken as it stands: building it op by op copies every operation,
  // and the editor normalises what it is given anyway.
  const inserts = (json as unknown[]).map((element) => (isRecord(element) ? insertOf(element) : null));
  if (inserts.every((op) => op !== null)) return new Delta(inserts as Op[]);
  const delta = new Delta();
  for (const element of json as unknown[]) {
    if (!isRecord(element)) throw new Error('Invalid data for Delta operation.');
    if ('insert' in element && (typeof element.insert === 'string' || isRecord(element.insert)))
      delta.insert(element.insert as string | Record<string, unknown>, attributesOf(element));
    else if (typeof element.delete === 'number') delta.delete(element.delete);
    else if (typeof element.retain === 'number') delta.retain(element.retain, attributesOf(element));
    else throw new Error('Invalid data for Delta operation.');
  }
  return delta;
}

/** The JSON text of a document, as the editor saves it. */
export function contentOfDelta(delta: Delta): string {
  return JSON.stringify(delta.ops);
}
