// @vitest-environment happy-dom
import Quill from 'quill';
import Delta from 'quill-delta';
import { afterEach, describe, expect, it } from 'vitest';
import { contentOfDelta, deltaOfStoredContent } from './delta-ops';
import { loadDocument } from './document-load';

const lines = (count: number) => {
  const delta = new Delta();
  for (let i = 0; i < count; i++) delta.insert(`line ${i} `).insert(`bold ${i}`, { bold: true }).insert('\n');
  return delta;
};

describe('loadDocument', () => {
  const quills: HTMLElement[] = [];
  // The node goes into the page because the browser keeps a selection only for attached nodes, and
  // the tests read the cursor back.
  const quillOf = () => {
    const node = document.createElement('div');
    document.body.append(node);
    quills.push(node);
    return new Quill(node);
  };
  afterEach(() => {
    for (const node of quills.splice(0)) node.remove();
  });

  it.each([
    ['a long document', lines(400)],
    ['a document of one line', lines(1)],
  ])('%s ends as the document Quill builds itself, the cursor at its start and no history', (_, delta) => {
    const whole = quillOf();
    whole.setContents(delta, 'silent');
    const loaded = quillOf();
    const heard: unknown[] = [];
    // Registered before loading, so an empty `heard` shows that neither the first line nor the
    // appended rest was announced.
    loaded.on('text-change', (change) => heard.push(change));
    expect(loadDocument(loaded, delta)).toEqual(whole.getContents());
    expect(loaded.getContents()).toEqual(whole.getContents());
    expect(loaded.root.innerHTML).toBe(whole.root.innerHTML);
    expect(loaded.getSelection()).toEqual({ index: 0, length: 0 });
    expect((loaded.getModule('history') as { stack: { undo: unknown[] } }).stack.undo).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('puts a change typed right after loading at the cursor, undoable without taking the text away', () => {
    const delta = lines(400);
    const quill = quillOf();
    loadDocument(quill, delta);
    quill.insertText(quill.getSelection()!.index, 'typed ', 'user');
    expect(quill.getContents()).toEqual(new Delta().insert('typed ').concat(delta));
    (quill.getModule('history') as { undo(): void }).undo();
    expect(quill.getContents()).toEqual(delta);
  });

  it('saves a long entry back as it was stored, and with a change at its end, the rest unchanged', async () => {
    const headed = new Delta();
    for (let i = 0; i < 300; i++)
      headed
        .insert(`Part ${i} & <more> `)
        .insert(`word ${i}`, { italic: true, bold: true })
        .insert('\n', i % 7 === 0 ? { header: 2 } : undefined);
    // The stored text is taken from a second editor, already in Quill's normal form, so the
    // comparison can be made on exact strings.
    const own = quillOf();
    own.setContents(headed, 'silent');
    const stored = contentOfDelta(own.getContents());
    const quill = quillOf();
    expect(contentOfDelta(loadDocument(quill, deltaOfStoredContent(stored)))).toBe(stored);
    expect(contentOfDelta(quill.getContents())).toBe(stored);
    // Quill's length counts the closing newline, so one less is the place just before it and the
    // typed words join the last line. Everything up to `end` must then equal the stored document.
    const end = quill.getLength() - 1;
    for (const editor of [quill, own]) editor.insertText(end, ' the end', 'user');
    const saved = contentOfDelta(quill.getContents());
    expect(saved).toBe(contentOfDelta(own.getContents()));
    expect(new Delta(JSON.parse(saved)).slice(0, end)).toEqual(new Delta(JSON.parse(stored)).slice(0, end));
  });
});
