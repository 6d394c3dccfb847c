/*
 * Checks the drawer's text functions as plain calls, without rendering the drawer.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone, userText, versionCopyText, versionLine } from './drawer-texts';

describe('drawer texts', () => {
  // The limit lies between 7 and 8 characters: `12345678` keeps its first three and its last,
  // while `1234567` is shown whole.
  it.each([
    ['13812345678', '138****5678'],
    ['12345678', '123****8'],
    ['1234567', '1234567'],
    ['', ''],
  ])('the phone %j shows as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown));

  // Being logged out wins even over a known nickname, and a nickname wins over the phone.
  it.each([
    [{ loggedIn: false, nickname: 'Ada', profile: '13812345678' }, 'Not logged in'],
    [{ loggedIn: true, nickname: 'Ada', profile: '13812345678' }, 'Ada'],
    [{ loggedIn: true, nickname: null, profile: '13812345678' }, '138****5678'],
    [{ loggedIn: true, nickname: null, profile: null }, ''],
  ])('the user %j reads %j', (overview, text) => expect(userText(overview, 'Not logged in')).toBe(text));

  it('writes the version line and what its tap copies', () => {
    expect(versionLine('1.2.0')).toBe('v1.2.0_huawei');
    expect(versionCopyText('1.2.0', '42')).toBe('v1.2.0（42）, db version: 1');
    expect(versionCopyText('1.2.0', null)).toBe('v1.2.0（）, db version: 1');
  });
});
