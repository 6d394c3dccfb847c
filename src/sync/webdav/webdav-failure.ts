/**
 * Turns the error that ended a WebDAV run into the reason its log line gives and the kind of failure
 * the page shows a toast for.
 * Notes:
 * - The reason never holds the password or the user name, whatever the error's text carried.
 * - A browser reports a server that refused the app's origin (CORS) as a bare network error; the
 *   probe tells that apart from an unreachable server, and the reason then says so.
 * - A refused sign-in (HTTP 401) and a server that cannot be reached or stopped answering each have a
 *   kind of their own, so the page can say what to do about them.
 */

import { logError } from '../../lib/log/app-logger';
import { errorText } from '../../lib/util/error-text';
import type { CrossOriginProbe } from '../../platform/cross-origin-probe';
import { WebDavAddressError } from './webdav-address';
import { WebDavStalledError } from './webdav-connection';

export type WebDavFailureKind = 'cors' | 'address' | 'credentials' | 'unreachable' | 'other';

export type WebDavFailure = Readonly<{ kind: WebDavFailureKind; reason: string }>;

export const credentialsReason = 'the server refused the user name or password (HTTP 401)';

export const corsReason =
  "the WebDAV server does not allow this app (CORS): it must allow the app's origin, the methods and the headers Authorization, Depth, Content-Type, Destination and Overwrite";

/** Network failures as browsers and Node's fetches word them: no HTTP answer was read at all. */
function isNetworkFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if ((error as { status?: unknown }).status !== undefined) return false;
  return (
    error.name === 'TypeError' ||
    error.name === 'FetchError' ||
    /failed to fetch|networkerror|load failed|network request failed/i.test(error.message)
  );
}

export function redactCredentials(text: string, user: string, password: string): string {
  let out = password === '' ? text : text.split(password).join('***');
  // A very short user name would blot out ordinary words; it is no secret on its own.
  if (user.length >= 3) out = out.split(user).join('***');
  return out;
}

export async function describeWebDavFailure(
  error: unknown,
  context: Readonly<{ url: URL | null; user: string; password: string; probe: CrossOriginProbe | null }>,
): Promise<WebDavFailure> {
  // The address checks word their own reasons and never repeat what they were given.
  if (error instanceof WebDavAddressError) return { kind: 'address', reason: error.message };
  const reason = redactCredentials(errorText(error), context.user, context.password);
  if ((error as { status?: unknown } | null)?.status === 401)
    return { kind: 'credentials', reason: credentialsReason };
  if (error instanceof WebDavStalledError) return { kind: 'unreachable', reason };
  // Before an address was checked no request went out: a type error there is a bad option.
  if (context.url === null || !isNetworkFailure(error)) return { kind: 'other', reason };
  if (context.probe) {
    const refused = await context.probe.answersWithoutCors(context.url.href).catch((probeError: unknown) => {
      logError(`sync: describeWebDavFailure: the CORS probe failed: ${probeError}`);
      return false;
    });
    if (refused) return { kind: 'cors', reason: corsReason };
  }
  return { kind: 'unreachable', reason: `the server cannot be reached (${reason})` };
}
