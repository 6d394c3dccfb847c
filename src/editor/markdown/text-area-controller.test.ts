// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fieldController, lastScreenStart } from './text-area-controller';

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
    for (const element of fields.splice(0)) element.remove();
  });

  it('shows the last lines at once and the whole text after the frame, cursor at its end', async () => {
    const { element, onChange, text } = setUp();
    text.load(long);
    expect(element.value).toBe(long.slice(lastScreenStart(long)));
    expect(element.value.startsWith('line ')).toBe(true);
    expect(element.value.length).toBeLessThan(long.length);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(long);
    await vi.waitFor(() => expect(element.value).toBe(long));
    expect([element.selectionStart, element.selectionEnd]).toEqual([long.length, long.length]);
  });

  it('completes the text before it is read or set, keeping a change typed meanwhile', () => {
    const { element, onChange, text } = setUp();
    text.load(long);
    const shown = element.value.length;
    element.setRangeText(' typed', shown, shown);
    element.setSelectionRange(shown + 6, shown + 6);
    expect(text.value).toEqual({
      text: `${long} typed`,
      selection: { base: long.length + 6, extent: long.length + 6 },
    });
    text.setValue({ text: 'new', selection: { base: 3, extent: 3 } });
    expect(onChange).toHaveBeenLastCalledWith('new');
    expect(element.value).toBe('new');
  });

  it('puts a short text in at once', () => {
    const { element, text } = setUp();
    text.load('short\ntext');
    expect(element.value).toBe('short\ntext');
    expect(text.value.selection).toEqual({ base: 10, extent: 10 });
  });
});
