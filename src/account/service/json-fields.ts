/**
 * Typed reads of members of a decoded JSON object; a member of the wrong type throws with its name.
 */
import type { JsonObject } from './api-result';

export function requiredText(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new Error(`${what}: "${key}" is not text`);
  return value;
}

/** Text, or null when the member is null or absent. */
export function optionalText(json: JsonObject, key: string, what: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`${what}: "${key}" is neither text nor null`);
  return value;
}
