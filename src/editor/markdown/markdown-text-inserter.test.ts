/*
 * Checks the text arithmetic of the Markdown bars without a page or a real field. A table feeds
 * plain values to the pure function and compares text and selection together, because the next tap
 * works on the selection this one leaves. The class is then driven with a fake controller and
 * focus handle that log into one list, which makes the order of their calls visible.
 */
import { describe, expect, it } from 'vitest';
import { insertAroundSelection, MarkdownTextInserter, type TextValue } from './markdown-text-inserter';

/**
 * Leaving out the extent gives a cursor; a base above the extent is a backward selection.
 */
const at = (text: string, base: number, extent = base): TextValue => ({ text, selection: { base, extent } });

describe('insertAroundSelection', () => {
  // In the two-line list row each line gains the 3-unit prefix, newline included: 4 + 1 + 4 units,
  // so the selection ends at 9.
  it.each([
    ['heading at a cursor mid-text', at('hello world', 5), '\n# ', '', at('hello\n#  world', 8)],
    ['list item with no valid selection goes to the end', at('abc', -1), '\n- ', '', at('abc\n- ', 6)],
    ['bold around a forward selection', at('a word b', 2, 6), '**', '**', at('a **word** b', 2, 10)],
    ['bold again takes it off', at('a **word** b', 2, 10), '**', '**', at('a word b', 2, 6)],
    ['a backward selection keeps its direction', at('word', 4, 0), '**', '**', at('**word**', 8, 0)],
    ['a lone star is wrapped, not deleted', at('a*b', 0, 3), '*', '*', at('*a*b*', 0, 5)],
    ['h1 over lines with a blank one between', at('a\n\nc', 0, 4), '# ', '', at('# a\n\n# c', 0, 8)],
    ['list prefix over two lines', at('a\nb', 0, 3), '\n- ', '', at('\n- a\n\n- b', 0, 9)],
    ['bold off two wrapped lines', at('**a**\n**b**', 0, 11), '**', '**', at('a\nb', 0, 3)],
    ['quote at a cursor', at('x', 1), '>', '', at('x>', 2)],
    ['surrogate pairs count as two units', at('😀x', 2, 3), '~~', '~~', at('😀~~x~~', 2, 7)],
  ])('%s', (_name, value, prefix, suffix, expected) => {
    expect(insertAroundSelection(value, prefix, suffix)).toEqual(expected);
  });

  it('puts the cursor after the link template', () => {
    const template = '[显示文本](https://example.org)\n';
    expect(insertAroundSelection(at('', 0), template, '').selection.base).toBe(template.length);
  });
});

describe('MarkdownTextInserter', () => {
  it('focuses an unfocused field before inserting, in one change', () => {
    const calls: string[] = [];
    let focused = false;
    const controller = {
      value: at('x', 1),
      setValue(value: TextValue) {
        calls.push(`set:${value.text}`);
        this.value = value;
      },
    };
    const inserter = new MarkdownTextInserter(
      controller,
      {
        hasFocus: () => focused,
        requestFocus: () => {
          focused = true;
          calls.push('focus');
        },
      },
      () => calls.push('before'),
    );
    inserter.insertAroundSelection('\n# ', '');
    // The field now has focus, so only a set is logged. The stars land at cursor 4, where the
    // first insertion left it.
    inserter.insertAroundSelection('**', '**');
    expect(calls).toEqual(['before', 'focus', 'set:x\n# ', 'set:x\n# ****']);
  });
});
