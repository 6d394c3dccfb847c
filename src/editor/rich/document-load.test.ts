// @vitest-environment happy-dom
import Quill from 'quill';
import Delta from 'quill-delta';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentOfDelta, deltaOfStoredContent } from './delta-ops';
import { loadDocument } from './document-load';

const lines = (count: number) => {
  const delta = new Delta();
  for (let i = 0; i < count; i++) delta.insert(`line ${i} `).insert(`bold ${i}`, { bold: true }).insert('\n');
  return delta;
};

describe('loadDocument', () => {
  const quills: HTMLElement[] = [];
  const quillOf = () => {
    const node = document.createElement('div');
    document.body.append(node);
    quills.push(node);
    return new Quill(node);
  };
  afterEach(() => {
    for (const node of quills.splice(0)) node.remove();
  });

  const loaded = async (quill: Quill, delta: Delta) => {
    const done = vi.fn();
    loadDocument(quill, delta, done);
    await expect.poll(() => done).toHaveBeenCalled();
    return done.mock.calls[0]![0] as Delta;
  };

  it('ends with the document Quill builds at once, with an empty history', async () => {
    const delta = lines(400);
    const whole = quillOf();
    whole.setContents(delta, 'silent');
    const staged = quillOf();
    expect(await loaded(staged, delta)).toEqual(whole.getContents());
    expect(staged.getContents()).toEqual(whole.getContents());
    expect(staged.getSelection()).toEqual({ index: 0, length: 0 });
    expect((staged.getModule('history') as { stack: { undo: unknown[] } }).stack.undo).toEqual([]);
  });

  it('keeps a change made before the rest is in, out of the loaded document and undoable', async () => {
    const delta = lines(400);
    const quill = quillOf();
    const done = vi.fn();
    const load = loadDocument(quill, delta, done);
    quill.insertText(0, 'typed ', 'user');
    expect(done).not.toHaveBeenCalled();
    load.finish();
    expect(done).toHaveBeenCalledOnce();
    expect(done.mock.calls[0]![0]).toEqual(delta);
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
    const own = quillOf();
    own.setContents(headed, 'silent');
    const stored = contentOfDelta(own.getContents());
    const quill = quillOf();
    const load = loadDocument(quill, deltaOfStoredContent(stored), () => {});
    load.finish();
    expect(contentOfDelta(quill.getContents())).toBe(stored);
    const end = quill.getLength() - 1;
    for (const editor of [quill, own]) editor.insertText(end, ' the end', 'user');
    const saved = contentOfDelta(quill.getContents());
    expect(saved).toBe(contentOfDelta(own.getContents()));
    expect(new Delta(JSON.parse(saved)).slice(0, end)).toEqual(new Delta(JSON.parse(stored)).slice(0, end));
  });

  it('hands a short document over at once', () => {
    const done = vi.fn();
    loadDocument(quillOf(), lines(3), done);
    expect(done).toHaveBeenCalledWith(lines(3));
  });
});
