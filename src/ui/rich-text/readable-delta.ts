/**
 * The document the entry view draws from a rich-text entry's content: its inserts of text and pictures.
 * Notes:
 * - Content that is not a delta (not JSON, not a list of operations) draws as an empty document.
 * - Other embeds (videos, formulas) and operations that are not inserts are left out.
 */
import Delta from 'quill-delta';

type Op = { insert?: unknown; attributes?: Record<string, unknown> };

function isDrawnInsert(op: Op): boolean {
  if (typeof op.insert === 'string') return true;
  const embed = op.insert as Record<string, unknown> | null | undefined;
  return typeof embed === 'object' && embed !== null && typeof embed.image === 'string';
}

/** The document of an entry's content: its inserts of text and pictures; empty when it is not a delta. */
export function readableDelta(content: string): Delta {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return new Delta();
  }
  const ops = Array.isArray(parsed) ? parsed : (parsed as { ops?: unknown } | null)?.ops;
  if (!Array.isArray(ops)) return new Delta();
  return new Delta(
    ops
      .filter((op): op is Op => typeof op === 'object' && op !== null && isDrawnInsert(op as Op))
      .map((op) =>
        op.attributes ? { insert: op.insert, attributes: op.attributes } : { insert: op.insert },
      ) as never,
  );
}
