/*
 * Checks the message tables against each other and against fixed sentences. The first cases
 * compare whole tables by key, the middle ones call the one-argument texts, and the last ones join
 * fragments to see that their blanks and paragraph breaks fit.
 */
import { describe, expect, it } from 'vitest';
import { stringsOf } from './app-strings';
import { supportedLocales } from './locales';

/**
 * Kept in alphabetical order, because it is compared with a sorted list of keys.
 */
const hongKongWording = [
  'email',
  'emailError',
  'enterEmailToDeleteAccount',
  'enterPhoneNumberToDeleteAccount',
  'enterYourEmail',
  'enterYourPhoneNumber',
  'phoneNumber',
  'phoneNumberError',
];

describe('message tables', () => {
  it('every language has the same keys, each a non-empty text or a function', () => {
    // The Simplified Chinese keys are the yardstick; a key missing from or added to another
    // language fails with that locale's name.
    const base = Object.keys(stringsOf('zh_CN')).sort();
    for (const locale of supportedLocales) {
      const strings = stringsOf(locale);
      expect(Object.keys(strings).sort(), locale).toEqual(base);
      for (const [key, value] of Object.entries(strings)) {
        const ok = typeof value === 'function' || (typeof value === 'string' && value.length > 0);
        expect(ok, `${locale}.${key}`).toBe(true);
      }
    }
  });

  it('Hong Kong differs from Taiwan in the e-mail and phone wording only', () => {
    const hk = stringsOf('zh_HK');
    const tw = stringsOf('zh_TW');
    // Function texts are compared by identity, so Hong Kong has to share Taiwan's very function;
    // an equal copy would count as a difference.
    const differing = (Object.keys(tw) as (keyof typeof tw)[]).filter((key) => hk[key] !== tw[key]);
    expect(differing.sort()).toEqual(hongKongWording);
    expect(hk.phoneNumber).toBe('手提電話號碼');
    expect(tw.phoneNumber).toBe('手機號');
  });

  // The code is passed as text, so 0042 keeps its leading zeros. An empty reason leaves the
  // sentence ending at its colon, and English writes "Total 1 diaries" with no singular form.
  it.each([
    [
      'zh_CN',
      59,
      3,
      '8421',
      'timeout',
      '剩余59秒',
      '共3个日记',
      '请输入随机数8421确认注销',
      '登录失败，原因：timeout',
    ],
    [
      'en',
      59,
      1,
      '8421',
      'timeout',
      'Time left: 59 seconds',
      'Total 1 diaries',
      'Please enter the random number 8421 to confirm deletion',
      'Login failed, reason: timeout',
    ],
    [
      'ja',
      59,
      3,
      '8421',
      'timeout',
      '残り時間: 59 秒',
      '合計 3 件の日記',
      'ランダムな数字 8421 を入力してください',
      'ログインに失敗しました、理由: timeout',
    ],
    ['zh_TW', 0, 0, '0042', '', '剩餘0秒', '共0個日記', '請輸入隨機數0042確認註銷', '登錄失敗，原因：'],
    ['zh_HK', 120, 12, '0042', '', '剩餘120秒', '共12個日記', '請輸入隨機數0042確認註銷', '登錄失敗，原因：'],
  ] as const)(
    '%s writes the argument into the one-argument texts unchanged',
    (locale, seconds, count, code, reason, leftTime, diaryCount, randomNumber, loginFailure) => {
      const strings = stringsOf(locale);
      expect(strings.formatLeftTime(seconds)).toBe(leftTime);
      expect(strings.diaryCountPH(count)).toBe(diaryCount);
      expect(strings.enterRandomNumberToDeleteAccountPH(code)).toBe(randomNumber);
      expect(strings.loginFailurePH(reason)).toBe(loginFailure);
    },
  );

  // Exactly two parts means one blank line; the agreement's first paragraph ends there.
  it.each(supportedLocales)('%s keeps the blank line in the agreement text', (locale) => {
    expect(stringsOf(locale).serviceItemHint5.split('\n\n')).toHaveLength(2);
  });

  // Fragments are joined with nothing between them, so the blanks inside the texts are what
  // separate the words. The English sentence therefore ends in a blank, and the Japanese link text
  // has one on both sides.
  it('login fragments keep their outer blanks in English and Japanese', () => {
    const en = stringsOf('en');
    expect(en.ihaveReadAndAgree + en.userServiceAgreement + en.and + en.privacyPolicy).toBe(
      'I have read and agree to Service Agreement and Privacy Policy ',
    );
    expect(stringsOf('ja').privacyPolicy).toBe(' プライバシーポリシー ');
  });

  it('the English agreement reads as sentences, its fragments joined as the dialog joins them', () => {
    const en = stringsOf('en');
    const first =
      en.serviceItemHint2 + en.serviceItemHint3 + en.and + en.serviceItemHint4 + en.serviceItemHint5;
    // Only the part before the blank line is compared; the fifth hint continues after it.
    expect(first.split('\n\n')[0]).toBe(
      'Please read and fully understand the Service Agreement and the Privacy Policy clause by clause.',
    );
    const second = en.serviceItemHint6 + en.serviceItemHint3 + en.serviceItemHint4 + en.serviceItemHint7;
    // Where two fragments each bring a blank, the join has a double one, which is collapsed before
    // comparing.
    expect(second.replace(/ {2,}/g, ' ')).toBe(
      'You can read the Service Agreement the Privacy Policy for more details. If you agree, please click "Agree" to start using our service.',
    );
  });
});
