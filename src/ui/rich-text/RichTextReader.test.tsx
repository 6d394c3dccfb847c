// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RichTextReader } from './RichTextReader';

afterEach(cleanup);

/** A rich-text document of `count` lines, each with a bold run, the last one a heading. */
function document(count: number): string {
  const ops: object[] = [];
  // Each line takes three inserts, the last a bare newline that ends it. In this format line
  // attributes sit on the newline, which is why `header` below is on the "\n" and not on the text.
  for (let i = 0; i < count; i++)
    ops.push({ insert: `line ${i} ` }, { insert: `bold ${i}`, attributes: { bold: true } }, { insert: '\n' });
  ops.push({ insert: 'the end' }, { insert: '\n', attributes: { header: 2 } });
  return JSON.stringify(ops);
}

function show(content: string) {
  const { container } = render(
    <RichTextReader content={content} mediaDirectory={null} onPictureTap={() => {}} onLinkTap={() => {}} />,
  );
  // Both are functions, so each call reads the document as it stands then; the long entry's lines
  // change between two calls.
  const editor = () => container.querySelector('.ql-editor')!;
  const lines = () => [...editor().children].map((line) => line.textContent);
  return { editor, lines };
}

describe('rich-text reader', () => {
  it('draws a long entry in two steps: its first lines at once, the rest after that frame', async () => {
    const { editor, lines } = show(document(2000));
    expect(lines()[0]).toBe('line 0 bold 0');
    // The bound is loose on purpose: it shows that the first step is partial without fixing how
    // many lines it draws.
    expect(lines().length).toBeLessThan(500);
    // 2000 lines and the heading make 2001. The checks after this look at both ends and count the
    // bold runs, so a line lost or drawn twice where the steps meet would show.
    await waitFor(() => expect(lines().length).toBe(2001));
    expect(lines().slice(0, 3)).toEqual(['line 0 bold 0', 'line 1 bold 1', 'line 2 bold 2']);
    expect(lines().at(-2)).toBe('line 1999 bold 1999');
    expect(editor().lastElementChild?.outerHTML).toBe('<h2>the end</h2>');
    expect(editor().querySelectorAll('strong').length).toBe(2000);
  });

  it('draws a short entry whole at once', () => {
    // Read straight after the render with no waiting, so a short entry put off to a later frame
    // would fail here.
    const { lines } = show(document(3));
    expect(lines()).toEqual(['line 0 bold 0', 'line 1 bold 1', 'line 2 bold 2', 'the end']);
  });
});
