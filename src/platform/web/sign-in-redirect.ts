/**
 * The sign-in redirect of the web app: the whole page goes to the sign-in site, which returns to the
 * app's address with "code" and "state" (or "error" and "state").
 * Notes:
 * - The answer is taken from the address once and removed from it at once, so neither a reload nor the
 *   browser's history hands the code out again.
 */
import type { SignInAnswer, SignInRedirectPort } from '../sign-in-redirect';

const answerParameters = ['code', 'state', 'error', 'error_description'] as const;

export function createWebSignInRedirect(win: Window = window): SignInRedirectPort {
  return {
    leaveFor(url) {
      win.location.assign(url);
    },
    takeAnswer(): SignInAnswer | null {
      const url = new URL(win.location.href);
      const query = url.searchParams;
      if (!query.has('state') || !(query.has('code') || query.has('error'))) return null;
      const answer = { code: query.get('code'), state: query.get('state'), error: query.get('error') };
      for (const name of answerParameters) query.delete(name);
      win.history.replaceState(win.history.state, '', url);
      return answer;
    },
  };
}

export const webSignInRedirect = createWebSignInRedirect();
