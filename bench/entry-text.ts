/** The generated entry texts the browser benchmarks open, draw and type into. */

export const sentence = 'The tide came in slowly and the gulls kept their distance from the rocks. ';

/** A rich-text document of about `length` characters: headings, paragraphs with bold and italic runs. */
export function richOf(length: number): string {
  const ops: object[] = [];
  let size = 0;
  for (let i = 0; size < length; i++) {
    if (i % 7 === 0) {
      ops.push({ insert: `Part ${i}` }, { insert: '\n', attributes: { header: 2 } });
      size += 8;
      continue;
    }
    ops.push(
      { insert: sentence },
      { insert: `word ${i}`, attributes: { bold: true } },
      { insert: ' and ' },
      { insert: 'more', attributes: { italic: true } },
      { insert: '\n' },
    );
    size += sentence.length + 15;
  }
  ops.push({ insert: '\n' });
  return JSON.stringify(ops);
}
