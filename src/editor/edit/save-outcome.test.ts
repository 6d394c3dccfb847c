import { describe, expect, it } from 'vitest';
import { saveOutcome } from './save-outcome';

describe('what a page does after a save', () => {
  it.each([
    ['leave', 'markdown', 'add', false, { close: true, toast: true }],
    ['leave', 'markdown', 'edit', false, { close: true, toast: true }],
    ['leave', 'quill', 'add', false, { close: true, toast: true }],
    // The entry was deleted meanwhile: the rich-text page can still be left.
    ['leave', 'quill', 'edit', false, { close: true, toast: true }],
    ['done', 'markdown', 'add', false, { close: true, toast: false }],
    ['done', 'markdown', 'edit', false, { close: false, toast: false }],
    ['done', 'quill', 'add', false, { close: false, toast: false }],
    ['done', 'quill', 'edit', false, { close: false, toast: false }],
    ['done', 'quill', 'edit', true, { close: true, toast: false }],
    ['leave', 'markdown', 'add', true, { close: true, toast: false }],
  ] as const)('%s, %s, mode %s, saved %s', (occasion, format, mode, saved, outcome) => {
    expect(saveOutcome(occasion, format, mode, saved)).toEqual(outcome);
  });
});
