/*
 * Pins the body transformation and signature to fixed results, then checks that decoding undoes
 * encoding and that unreadable answers or an empty key throw. The fixed results matter because a
 * round trip alone would still pass if both directions changed alike.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody, encodeBody, signBody } from './body-codec';

const key = 'Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z';
const salt = 'Zy9xWv8uTs7rQp6oNm5lKj4iHg3fEd2c';

describe('body codec', () => {
  // Values computed with a separate implementation of the transformation.
  it.each([
    ['{"t":1700000000000}', 'NC4DShMvORUAFyk9LC4tBRkDcQ4vL3gAKAl7bg==', '3874d4e4f201ec51937d193db79d6845'],
    [
      '{"phoneCode":"86","phone":"13800138000","scene":1,"appId":6}',
      'NC4DDTsCbxgUOCY8Oy05GxsueU0sAnAEBzYEPAFIXVwfMjYRKWUlAQMMLkUcLS4NFwEXBAIuIjA4WDoHDhR5Ty84Th4XAAQkMC05WRkyA0E=',
      '34af0118f2dad4f7afbf49a4b3ecdf2a',
    ],
    ['日记 ✓ 🌙', 'ZCcsFmwOYBoHIiMpChMoBTpzSSM=', '6f3bc2944dac2cfaa79fe48f814389db'],
  ])('encodes and signs %j as the service expects', (text, encoded, signature) => {
    expect(encodeBody(text, key)).toBe(encoded);
    expect(signBody(encoded, salt)).toBe(signature);
  });

  // 70,000 times "é" is 140,000 bytes of UTF-8 and 186,668 characters of Base64, so the XOR result
  // is joined from six slices of at most 0x8000 characters.
  it.each([
    ['empty', ''],
    ['non-ASCII', 'Ünïcödé 日记 🌙 \u0000 "quoted"'],
    ['longer than one chunk', 'é'.repeat(70_000)],
  ])('decoding the encoding gives the text back (%s)', (_name, text) => {
    expect(decodeBody(encodeBody(text, key), key)).toBe(text);
  });

  // Each row fails at a different step: the outer Base64, the inner Base64 ("~" XOR "W", the
  // second key stream character, gives ")"), and the UTF-8 decoding between them, since 0x28
  // cannot follow 0xc3.
  it.each([
    ['text that is not Base64', 'not base64!'],
    ['Base64 whose unscrambled form is not Base64', btoa('~~~~')],
    ['Base64 of malformed UTF-8', btoa(String.fromCharCode(0xc3, 0x28))],
  ])('refuses %s', (_name, answer) => {
    expect(() => decodeBody(answer, key)).toThrow();
  });

  it('needs a key', () => {
    expect(() => encodeBody('{}', '')).toThrow(/key/);
  });
});
