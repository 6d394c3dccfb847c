/*
 * Checks the choice of confirmation mode and the exact comparison that guards account deletion,
 * including the state before loading. The code generator is tested with fixed random values for
 * its two ends and with real ones for its character set.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmAlphabet,
  confirmModeOf,
  confirms,
  loadingMode,
  makeConfirmCode,
} from './delete-confirmation';

describe('account deletion confirmation', () => {
  it.each([
    ['13800138000', 'a@b.org', '13800138000', ' 13800138000', 'phone'],
    [null, 'Mixed@Case.org', 'Mixed@Case.org', 'mixed@case.org', 'email'],
  ])('mode of phone %j and e-mail %j needs exactly the bound value', (phone, email, right, wrong, kind) => {
    const mode = confirmModeOf(phone, email);
    expect(mode.kind).toBe(kind);
    expect(confirms(mode, right)).toBe(true);
    expect(confirms(mode, wrong)).toBe(false);
  });

  it('needs the shown code, with its letter case, when neither is bound', () => {
    // The third argument replaces the random generator, so the expected code is known.
    const mode = confirmModeOf(null, null, () => 'aB3x');
    expect(confirms(mode, 'aB3x')).toBe(true);
    expect(confirms(mode, 'AB3X')).toBe(false);
  });

  it('confirms nothing before the profile has loaded', () => {
    expect(confirms(loadingMode, '')).toBe(false);
    // Guards against comparing the missing code as text, where typing "null" would match.
    expect(confirms(loadingMode, 'null')).toBe(false);
  });

  it('draws four characters of the 61 without a lower-case w', () => {
    expect(confirmAlphabet).toHaveLength(61);
    expect(confirmAlphabet).not.toContain('w');
    expect(makeConfirmCode(() => 0)).toBe('AAAA');
    // 0.9999 times 61 is 60.99, which rounds down to 60, the last index.
    expect(makeConfirmCode(() => 0.9999)).toBe('zzzz');
    for (let i = 0; i < 50; i++) expect(makeConfirmCode()).toMatch(/^[A-Za-vx-z0-9]{4}$/);
  });
});
