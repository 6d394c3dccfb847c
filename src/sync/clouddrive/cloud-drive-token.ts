/**
 * The cloud drive's token as the open API issues it, and its stored JSON form.
 * Notes:
 * - Stored as one JSON object with exactly the keys "token_type", "access_token", "refresh_token"
 *   (null when absent), "expires_in" and "expires_at", in this order.
 * - An answer without "expires_at" gets its expiry fixed at decoding: now plus "expires_in" seconds.
 * - "expires_at" is the local date-time without a zone, as the platform prints it; JavaScript reads
 *   such a text as local time again.
 */
export type CloudDriveToken = Readonly<{
  tokenType: string;
  accessToken: string;
  refreshToken: string | null;
  /** Seconds. */
  expiresIn: number;
  /** Epoch milliseconds. */
  expiresAt: number;
}>;

const two = (n: number, width = 2) => String(n).padStart(width, '0');

export function localIsoText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${two(d.getMilliseconds(), 3)}`;
}

/** The token of a JSON map, or null when the map is not of the token's form. */
export function decodeCloudDriveToken(
  map: Readonly<Record<string, unknown>>,
  now: () => number = Date.now,
): CloudDriveToken | null {
  const { token_type, access_token, refresh_token, expires_in, expires_at } = map;
  if (typeof token_type !== 'string' || typeof access_token !== 'string' || access_token === '') return null;
  if (typeof expires_in !== 'number' || !Number.isInteger(expires_in)) return null;
  if (refresh_token !== undefined && refresh_token !== null && typeof refresh_token !== 'string') return null;
  let expiresAt = now() + expires_in * 1000;
  if (expires_at !== undefined && expires_at !== null) {
    if (typeof expires_at !== 'string') return null;
    expiresAt = Date.parse(expires_at);
    if (Number.isNaN(expiresAt)) return null;
  }
  return {
    tokenType: token_type,
    accessToken: access_token,
    refreshToken: refresh_token ?? null,
    expiresIn: expires_in,
    expiresAt,
  };
}

export function encodeCloudDriveToken(token: CloudDriveToken): Record<string, unknown> {
  return {
    token_type: token.tokenType,
    access_token: token.accessToken,
    refresh_token: token.refreshToken,
    expires_in: token.expiresIn,
    expires_at: localIsoText(token.expiresAt),
  };
}

/** A token given as a run's option: a decoded token, checked, since options are untyped. */
export function isCloudDriveToken(value: unknown): value is CloudDriveToken {
  if (typeof value !== 'object' || value === null) return false;
  const t = value as Record<string, unknown>;
  return (
    typeof t.tokenType === 'string' &&
    typeof t.accessToken === 'string' &&
    (t.refreshToken === null || typeof t.refreshToken === 'string') &&
    typeof t.expiresIn === 'number' &&
    typeof t.expiresAt === 'number'
  );
}

/** The token as the page may show it: every character masked. */
export const maskedToken = (token: CloudDriveToken): string => '*'.repeat(token.accessToken.length);
