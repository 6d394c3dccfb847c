/*
 * Checks the table of what an editor page does once a save has ended: whether it closes and
 * whether it shows a toast, by occasion, format, mode and result.
 */
import { describe, expect, it } from 'vitest';
import { saveOutcome } from './save-outcome';

describe('what a page does after a save', () => {
  // Refusals are listed for both occasions with every pairing of format and mode, because only
  // there do format and mode matter: after `done`, just a new Markdown entry closes. Saved and
  // failed results are sampled, as they are decided before the occasion is looked at.
  it.each([
    ['leave', 'markdown', 'add', 'refused', { close: true, toast: true }],
    ['leave', 'markdown', 'edit', 'refused', { close: true, toast: true }],
    ['leave', 'quill', 'add', 'refused', { close: true, toast: true }],
    // The entry was deleted meanwhile: the rich-text page can still be left.
    ['leave', 'quill', 'edit', 'refused', { close: true, toast: true }],
    ['done', 'markdown', 'add', 'refused', { close: true, toast: false }],
    ['done', 'markdown', 'edit', 'refused', { close: false, toast: false }],
    ['done', 'quill', 'add', 'refused', { close: false, toast: false }],
    ['done', 'quill', 'edit', 'refused', { close: false, toast: false }],
    ['done', 'quill', 'edit', 'saved', { close: true, toast: false }],
    ['leave', 'markdown', 'add', 'saved', { close: true, toast: false }],
    // A store error keeps what is typed on every road.
    ['leave', 'markdown', 'add', 'failed', { close: false, toast: true }],
    ['leave', 'quill', 'edit', 'failed', { close: false, toast: true }],
    ['done', 'markdown', 'add', 'failed', { close: false, toast: true }],
    ['done', 'quill', 'edit', 'failed', { close: false, toast: true }],
  ] as const)('%s, %s, mode %s, %s', (occasion, format, mode, result, outcome) => {
    expect(saveOutcome(occasion, format, mode, result)).toEqual(outcome);
  });
});
