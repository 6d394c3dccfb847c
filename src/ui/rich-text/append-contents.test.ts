// @vitest-environment happy-dom
import Quill from 'quill';
import Delta from 'quill-delta';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { editorRegistry } from '../../editor/rich/editor-registry';
import { editorPictures } from '../../editor/rich/picture-builder';
import { appendContents } from './append-contents';
import { quillRegistry, readOnlyRegistry } from './read-only-registry';

/**
 * The attributes go on the line end, not on the text, because a delta keeps a line's format there:
 * line('Title', { header: 1 }) is 'Title' followed by '\n' with header 1, which plainLines draws
 * as an h1.
 */
const line = (text: string, attributes?: Record<string, unknown>) =>
  new Delta().insert(text).insert('\n', attributes);

/**
 * A row is a name, the head that setContents draws and the rest that goes in after it. Two rows,
 * the nested formats and the long document, hold nothing but plain lines and can go in as parsed
 * HTML. In the others a colour, list, code block, size or control character makes plainLines give
 * null, and one such operation sends the whole rest to insertContents.
 */
const documents: [string, Delta, Delta][] = [
  [
    'formats that touch across operations',
    line('head ').insert('bold', { bold: true }),
    new Delta()
      .insert('more bold', { bold: true })
      .insert('bold', { bold: true })
      .insert(' and ')
      .insert('red', { color: '#ff0000', italic: true })
      .insert(' link', { link: 'https://example.org' })
      .insert('\n\n\n')
      .insert('struck', { strike: true, underline: true })
      .insert('\n'),
  ],
  [
    'a list continued across the seam',
    line('one', { list: 'bullet' }).concat(line('two', { list: 'bullet' })),
    line('three', { list: 'bullet' })
      .concat(line('nested', { list: 'bullet', indent: 1 }))
      .concat(line('first', { list: 'ordered' }))
      .concat(line('done', { list: 'checked' }))
      .concat(line('after')),
  ],
  [
    'blocks of every kind',
    line('Title', { header: 1 }),
    line('code', { 'code-block': true })
      .concat(line('more code', { 'code-block': true }))
      .concat(line('quoted', { blockquote: true }))
      .concat(line('centred', { align: 'center' }))
      .insert({ image: 'media/a.jpg' })
      .insert('\n')
      .insert('after the picture\n'),
  ],
  [
    'plain lines with formats nested, marked-up characters and empty lines',
    line('before', { header: 3 }),
    new Delta()
      .insert('bold ', { bold: true })
      .insert('and italic', { bold: true, italic: true })
      .insert(' bold again', { bold: true })
      .insert(' <b>&amp; "quoted"</b> ')
      .insert('all four', { bold: true, italic: true, strike: true, underline: true })
      .insert('\n\n')
      .insert('Heading', { italic: true })
      .insert('\n', { header: 6 })
      .insert('\n', { header: 1 })
      .insert('\tlast  line  \n'),
  ],
  [
    'plain lines, then one that is not',
    line('start'),
    line('plain')
      .concat(line('bold', { bold: true }))
      .insert('small', { size: 'small' })
      .insert('\n'),
  ],
  [
    'a character that parsed HTML would not keep',
    line('start'),
    line('carriage \r return, nul \u0000 here').concat(line('end')),
  ],
  [
    'a long document',
    line('start'),
    Array.from({ length: 300 }, (_, i) =>
      new Delta()
        .insert(`Part ${i} `)
        .insert(`word ${i}`, { bold: true })
        .insert(' and ')
        .insert('more', { italic: true })
        .insert('\n', i % 7 === 0 ? { header: 2 } : undefined),
    ).reduce((all, part) => all.concat(part), new Delta()),
  ],
];

/**
 * Functions, so a registry is asked for when an editor is built; readOnlyRegistry hands out the
 * same one each time.
 */
const registries = {
  editor: () => editorRegistry(editorPictures('mrw-editor-picture')),
  'read-only view': () => readOnlyRegistry(),
};

describe('appendContents', () => {
  const hosts: HTMLElement[] = [];
  // Mounts a new editor in the page with the head drawn silently, so two calls with the same head
  // give equal starting points to compare.
  const quillOf = (registry: keyof typeof registries, head: Delta) => {
    const node = document.createElement('div');
    document.body.append(node);
    hosts.push(node);
    const quill = new Quill(node, { registry: registries[registry](), modules: { toolbar: false } });
    quill.setContents(head, 'silent');
    return quill;
  };
  afterEach(() => {
    // splice(0) empties the list as it hands the nodes over, so the next test starts with none.
    for (const node of hosts.splice(0)) node.remove();
  });

  // The seven documents run under both registries, 14 cases in all; the cast restores the key type
  // that Object.keys widens to string.
  for (const registry of Object.keys(registries) as (keyof typeof registries)[]) {
    it.each(documents)(`ends as Quill's own insertion does (%s, ${registry})`, (_, head, rest) => {
      const own = quillOf(registry, head);
      // getLength counts the closing line end, so after 'head\n' the rest goes in at 5, the same
      // index appendContents takes as its start.
      own.editor.insertContents(own.getLength(), rest);
      const appended = quillOf(registry, head);
      appendContents(appended, rest);
      expect(appended.root.innerHTML).toBe(own.root.innerHTML);
      // The delta needs its own check beside the DOM: adoptHtml joins the new operations onto it
      // by hand instead of reading them back from the blots.
      expect(appended.getContents()).toEqual(own.getContents());
    });
  }

  // The last value says whether insertContents must run. A header of 2 passes lineTag, while the
  // colour has no bit in inlineBits and the carriage return matches notPlain, so both of those
  // give null.
  it.each([
    ['plain lines', line('plain').concat(line('title', { header: 2 })), false],
    ['lines of other formats', new Delta().insert('red', { color: '#ff0000' }).insert('\n'), true],
    ['a character that parsed HTML would not keep', line('carriage \r return'), true],
  ])('builds the blots itself only when it cannot take over parsed HTML (%s)', (_, rest, built) => {
    const quill = quillOf('editor', line('head'));
    // Spying starts once the head is in, so the count holds just what appendContents calls.
    const insert = vi.spyOn(quill.editor, 'insertContents');
    appendContents(quill, rest);
    expect(insert).toHaveBeenCalledTimes(built ? 1 : 0);
  });

  it('takes plain lines out again when Quill reads them otherwise, and builds them itself', () => {
    // Without the underline format, Quill cannot take its element over.
    const registry = quillRegistry(new Set(['formats/underline', 'formats/link', 'formats/image']));
    const quillWith = () => {
      const node = document.createElement('div');
      document.body.append(node);
      hosts.push(node);
      const quill = new Quill(node, { registry, modules: { toolbar: false } });
      quill.setContents(line('head'), 'silent');
      return quill;
    };
    // plainLines knows nothing of the registry and still writes a u element. readsAs then cannot
    // find the underline that the operation of 'under' names, so adoptHtml removes the lines and
    // insertContents runs after all.
    const rest = line('plain ').insert('under', { underline: true }).insert(' after\n');
    const own = quillWith();
    own.editor.insertContents(own.getLength(), rest);
    const appended = quillWith();
    const insert = vi.spyOn(appended.editor, 'insertContents');
    appendContents(appended, rest);
    expect(insert).toHaveBeenCalledOnce();
    expect(appended.root.innerHTML).toBe(own.root.innerHTML);
    expect(appended.getContents()).toEqual(own.getContents());
    // Lines left over from the first attempt would show here as a second 'plain '.
    expect(appended.getText()).toBe('head\nplain \nunder after\n');
  });

  // Quill's own insertion runs through the same expectations as a baseline for appendContents.
  it.each([
    [
      "Quill's own insertion",
      (quill: Quill, rest: Delta) => quill.editor.insertContents(quill.getLength(), rest),
    ],
    ['appendContents', appendContents],
  ])('sends no event, and typing after it is heard and undone alike (%s)', (_, append) => {
    const quill = quillOf('editor', line('head'));
    // With the history emptied before the append, the typing below is the one step that undo
    // should find.
    (quill.getModule('history') as { clear(): void }).clear();
    const changes = vi.fn();
    quill.on('text-change', changes);
    append(quill, line('rest'));
    expect(changes).not.toHaveBeenCalled();
    quill.insertText(0, 'typed ', 'user');
    expect(changes).toHaveBeenCalledOnce();
    expect(quill.getText()).toBe('typed head\nrest\n');
    (quill.getModule('history') as { undo(): void }).undo();
    // Undo takes back 'typed ' alone; the appended line stays, as it was never recorded.
    expect(quill.getText()).toBe('head\nrest\n');
  });
});
