/*
 * Checks the locale choice as a table of preferred-language lists and expected results, from the
 * empty list to lists where a later tag decides.
 */
import { describe, expect, it } from 'vitest';
import { resolveLocale } from './locales';

describe('resolveLocale', () => {
  // Only the tag right after a language match can refine it: zh-MO then zh-TW gives zh_TW, but
  // with zh-SG between them the result stays zh_CN.
  it.each([
    [[], 'zh_CN'],
    [['ko-KR'], 'zh_CN'],
    [['zh-CN'], 'zh_CN'],
    [['zh-HK'], 'zh_HK'],
    [['zh-TW'], 'zh_TW'],
    [['zh_TW'], 'zh_TW'],
    [['zh-Hant-TW'], 'zh_TW'],
    [['zh-Hant-HK'], 'zh_HK'],
    [['zh-Hant-MO'], 'zh_CN'],
    [['zh-SG'], 'zh_CN'],
    [['zh'], 'zh_CN'],
    [['zh-Hant'], 'zh_CN'],
    [['en'], 'en'],
    [['en-GB'], 'en'],
    [['ja-JP'], 'ja'],
    [['fr-FR', 'ja-JP'], 'ja'],
    [['fr-TW'], 'zh_TW'],
    [['fr-FR'], 'zh_CN'],
    [['fr-TW', 'ja-JP'], 'ja'],
    [['zh-Hant-MO', 'zh-Hant-TW'], 'zh_TW'],
    [['zh-Hant-MO', 'zh-SG', 'zh-TW'], 'zh_CN'],
    [['en-US', 'zh-TW'], 'en'],
    [['en-US', 'en-GB'], 'en'],
    [['ja-JP', 'zh-TW'], 'ja'],
    [['fr-FR', 'ja-JP', 'zh-TW'], 'ja'],
    [['not a tag', 'zh-HK'], 'zh_HK'],
  ])('%j gives %s', (preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });
});
