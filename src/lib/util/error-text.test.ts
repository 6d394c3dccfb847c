/*
 * Runs `errorText` over errors, plain values and `undefined`, checking that each yields readable
 * text and that an empty message falls back to the error's name.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './error-text';

describe('the text of a thrown value', () => {
  it.each([
    ['an error', new Error('disk full'), 'disk full'],
    ['an error without a message', new TypeError(), 'TypeError'],
    ['a text', 'gone', 'gone'],
    ['a number', 42, '42'],
    ['nothing', undefined, 'undefined'],
  ])('of %s', (_, thrown, text) => expect(errorText(thrown)).toBe(text));
});
