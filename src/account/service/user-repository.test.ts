/*
 * Checks how the signed-in user's values are stored, cleared and announced, using the real
 * preference store over a map in memory. Each test builds its own store and repository, changes
 * them through the repository or saveLoginUser, and then compares the stored values with the calls
 * its listeners received. A session that expires, a logout and a refused write differ in what they
 * keep and whom they tell, and the tests hold these differences in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginUser } from './login-user';
import { openTestPreferences } from './testing/test-preferences';
import { saveLoginUser, UserRepository } from './user-repository';

/**
 * Starts from a full profile; the given values are spread last and so override it. With t set to
 * the empty text the user is signed out while the older profile values remain.
 */
async function signedIn(values: Record<string, string> = {}) {
  const prefs = await openTestPreferences({
    t: 'token-1',
    nickname: 'Nick',
    avatar: 'https://a.example/p.png',
    phone: '13800138000',
    email: 'me@example.com',
    ...values,
  });
  return { ...prefs, repository: new UserRepository(() => prefs.preferences) };
}

/**
 * saveLoginUser is not awaited by its callers here, so this yields to the timer queue, which lets
 * promise callbacks already queued, and those they queue in turn, finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UserRepository', () => {
  it.each([
    ['a stored token', 'token-1', true],
    ['a stored empty token', '', false],
  ])('%s counts as signed in: %s', async (_name, token, expected) => {
    const { repository } = await signedIn({ t: token });
    expect(await repository.isLoggedIn()).toBe(expected);
  });

  it('reads no token, and is signed out, while the store cannot be used', async () => {
    const { preferences } = await openTestPreferences();
    // Only readString is replaced, so the failure comes from reading. The repository must turn it
    // into null and false instead of rejecting.
    const repository = new UserRepository(() => ({
      ...preferences,
      readString: () => {
        throw new Error('preference store: the store is not set');
      },
    }));
    expect(await repository.getToken()).toBeNull();
    expect(await repository.isLoggedIn()).toBe(false);
  });

  it('clears an expired session without telling anyone, keeping phone and e-mail', async () => {
    const { stored, repository } = await signedIn();
    const listener = vi.fn();
    repository.loginListeners.push(listener);
    expect(await repository.clearSession()).toBe(true);
    // Sorted because stored() lists phone before e-mail. The token, nickname and avatar are the
    // values that have to be gone.
    expect(Object.keys(stored()).sort()).toEqual(['email', 'phone']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('logs out keeping only the e-mail, and tells the listeners', async () => {
    const { stored, repository } = await signedIn();
    const listener = vi.fn();
    repository.loginListeners.push(listener);
    expect(await repository.logout()).toBe(true);
    expect(Object.keys(stored())).toEqual(['email']);
    // Several values are removed, yet the listeners hear of one change, with false for signed out.
    expect(listener).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('tells the listeners of a token only when its write worked', async () => {
    const { control, repository } = await signedIn();
    const listener = vi.fn();
    repository.loginListeners.push(listener);
    control.refuseWrites = true;
    expect(await repository.setToken('token-2')).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    control.refuseWrites = false;
    expect(await repository.setToken('token-2')).toBe(true);
    // One call in total, counted over both attempts, also shows that the refused write caused no
    // late notice.
    expect(listener).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('calls a listener appended twice twice, and stops with an error when one changes the list', async () => {
    const { repository } = await signedIn();
    const calls: string[] = [];
    const twice = (flag: boolean) => calls.push(`twice ${flag}`);
    repository.loginListeners.push(twice, twice);
    repository.notifyLoginChanged(true);
    expect(calls).toEqual(['twice true', 'twice true']);

    // The list is now twice, twice, leaving, after. Removing itself in the middle of the round
    // changes the list, so notifying throws before it reaches the last listener.
    const leaving = () => repository.removeLoginListener(leaving);
    const after = vi.fn();
    repository.loginListeners.push(leaving, after);
    expect(() => repository.notifyLoginChanged(false)).toThrow(/changed while/);
    expect(after).not.toHaveBeenCalled();
  });

  // Equal entries are separate registrations: from [a, a] one removal leaves [a], and removing an
  // unknown function changes nothing.
  it('removes the first equal listener only, and ignores one it does not hold', async () => {
    const { repository } = await signedIn();
    const a = vi.fn();
    repository.loginListeners.push(a, a);
    repository.removeLoginListener(a);
    repository.removeLoginListener(vi.fn());
    expect(repository.loginListeners).toEqual([a]);
  });
});

describe('saveLoginUser', () => {
  it('writes the profile and the token, and the listeners hear of the login', async () => {
    const { stored, repository } = await signedIn({ t: '' });
    const listener = vi.fn();
    repository.loginListeners.push(listener);
    // The four values are written separately, but the listeners must be called once, for the
    // token.
    saveLoginUser(new LoginUser(7, '13900139000', 'New', 'https://a.example/n.png', 'tok'), { repository });
    await flush();
    expect(stored()).toMatchObject({
      t: 'tok',
      phone: '13900139000',
      nickname: 'New',
      avatar: 'https://a.example/n.png',
    });
    expect(listener).toHaveBeenCalledExactlyOnceWith(true);
  });

  // A null member means the login brought no value, so it neither overwrites nor removes the
  // stored one; just the token changes here.
  it('leaves older phone, nickname and avatar in place when the login has none', async () => {
    const { stored, repository } = await signedIn({ t: '' });
    saveLoginUser(new LoginUser(7, null, null, null, 'tok'), { repository });
    await flush();
    expect(stored()).toEqual({
      t: 'tok',
      nickname: 'Nick',
      avatar: 'https://a.example/p.png',
      phone: '13800138000',
      email: 'me@example.com',
    });
  });

  it('does nothing for no user, and logs a failing listener instead of leaving it unhandled', async () => {
    const { repository, preferences } = await signedIn({ t: '' });
    saveLoginUser(null, { repository });
    expect(preferences.readString('t')).toBe('');

    const logError = vi.fn();
    // This listener removes itself while being told of the login, which makes the notification
    // throw. As nobody awaits the save, the error has to end in logError or it would become an
    // unhandled rejection.
    const leaving = () => repository.removeLoginListener(leaving);
    repository.loginListeners.push(leaving);
    saveLoginUser(new LoginUser(7, null, null, null, 'tok'), { repository, logError });
    await flush();
    expect(logError).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/changed/) }),
    );
  });
});
