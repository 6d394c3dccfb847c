// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createWebSignInRedirect } from './sign-in-redirect';

describe('the web sign-in redirect', () => {
  it.each([
    ['/?code=c1&state=s1&x=1', { code: 'c1', state: 's1', error: null }],
    [
      '/?error=access_denied&error_description=no&state=s1&x=1',
      { code: null, state: 's1', error: 'access_denied' },
    ],
  ])('takes the answer of %s once and drops it from the address', (address, answer) => {
    // The history entry gets a state object of its own, because takeAnswer must pass that same
    // state back when it rewrites the address.
    window.history.replaceState({ depth: 2 }, '', address);
    const redirect = createWebSignInRedirect(window);
    expect(redirect.takeAnswer()).toEqual(answer);
    expect(window.location.search).toBe('?x=1');
    expect(window.history.state).toEqual({ depth: 2 });
    // The first call removed "state" from the address, so the second finds no answer there; the
    // redirect object itself remembers nothing.
    expect(redirect.takeAnswer()).toBeNull();
  });

  // An answer needs "state" together with "code" or "error", so either half alone must stay
  // untouched.
  it.each(['/?code=c1', '/?state=s1', '/?x=1'])(
    'finds no answer in %s and leaves the address alone',
    (address) => {
      window.history.replaceState(null, '', address);
      expect(createWebSignInRedirect(window).takeAnswer()).toBeNull();
      expect(window.location.pathname + window.location.search).toBe(address);
    },
  );
});
