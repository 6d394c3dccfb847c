// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fieldController, firstScreenEnd } from './text-area-controller';

const long = Array.from({ length: 300 }, (_, i) => `line ${i} of the entry`).join('\n');

describe('fieldController load', () => {
  const fields: HTMLTextAreaElement[] = [];
  const setUp = () => {
    const element = document.createElement('textarea');
    document.body.append(element);
    fields.push(element);
    const onChange = vi.fn();
    return { element, onChange, text: fieldController({ current: element }, onChange) };
  };
  afterEach(() => {
    // Emptying the shared list here keeps a later test from handling fields already removed.
    for (const element of fields.splice(0)) element.remove();
  });

  it('shows the first lines at once and the whole text after the frame, from its start with no cursor', async () => {
    const { element, onChange, text } = setUp();
    text.load(long);
    expect(element.value).toBe(long.slice(0, firstScreenEnd(long)));
    expect(element.value.endsWith('of the entry\n')).toBe(true);
    expect(element.value.length).toBeLessThan(long.length);
    // The listener gets the whole text even while the field shows only its start, so the editor
    // state never holds a cut entry.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(long);
    // Polls the element itself, as reading `text.value` would complete the text and hide whether
    // the frame does it.
    await expect.poll(() => element.value).toBe(long);
    expect([element.selectionStart, element.selectionEnd, element.scrollTop]).toEqual([0, 0, 0]);
    expect(text.value.selection).toEqual({ base: -1, extent: -1 });
    expect(element.style.caretColor).toBe('transparent');
  });

  it('completes the text before it is read or set, keeping a change typed meanwhile', () => {
    const { element, onChange, text } = setUp();
    text.load(long);
    const shown = element.value.length;
    element.setRangeText('typed ', 0, 0);
    element.setSelectionRange(6, 6);
    element.dispatchEvent(new Event('input'));
    // The rest is appended at the field's current end, not at the old cut, so the 6 typed units
    // stay in front and the cursor stays at 6.
    expect(text.value).toEqual({ text: `typed ${long}`, selection: { base: 6, extent: 6 } });
    expect(shown).toBeLessThan(long.length);
    expect(element.style.caretColor).toBe('');
    text.setValue({ text: 'new', selection: { base: 3, extent: 3 } });
    expect(onChange).toHaveBeenLastCalledWith('new');
    expect(element.value).toBe('new');
  });

  it.each(['pointerdown', 'keydown'])(
    'a %s in the field places the cursor where the field has it',
    (type) => {
      const { element, text } = setUp();
      text.load('short\ntext');
      element.setSelectionRange(2, 4);
      // Moving the selection from code places nothing; only the event below makes the controller
      // report it.
      expect(text.value.selection).toEqual({ base: -1, extent: -1 });
      element.dispatchEvent(new Event(type));
      expect(text.value.selection).toEqual({ base: 2, extent: 4 });
      expect(element.style.caretColor).toBe('');
    },
  );

  // Ten units are under the limit, so no rest is left to schedule. Setting the value lifts the
  // no-cursor state without any user event.
  it('puts a short text in at once; a bar setting the value places the cursor', () => {
    const { element, text } = setUp();
    text.load('short\ntext');
    expect(element.value).toBe('short\ntext');
    expect(text.value.selection).toEqual({ base: -1, extent: -1 });
    text.setValue({ text: 'short\ntext-', selection: { base: 11, extent: 11 } });
    expect(text.value.selection).toEqual({ base: 11, extent: 11 });
    expect(element.style.caretColor).toBe('');
  });
});
