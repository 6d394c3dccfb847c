/**
 * What every call of the maker's service comes back as; calls never throw.
 * Notes:
 * - "0" is the service's success; "-1" an HTTP status other than 200; "-2" a request or an answer that failed.
 */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export const statusFailureCode = '-1';
export const requestFailureCode = '-2';

export class ApiResult<T = JsonValue> {
  constructor(
    readonly code: string,
    readonly data: T | null,
    readonly msg: string | null,
    /** Milliseconds since 1970 when the result was made. */
    readonly timestamp: number,
  ) {}

  get isSuccess(): boolean {
    return this.code === '0';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
