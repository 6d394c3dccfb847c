/**
 * Ids of new entries: random version 4 UUIDs in the canonical lowercase 36-character form.
 */
export function newUuid(): string {
  return crypto.randomUUID();
}
