// @vitest-environment happy-dom
import Quill from 'quill';
import Delta from 'quill-delta';
import { afterEach, describe, expect, it } from 'vitest';
import { unobserved } from './unobserved';

describe('unobserved', () => {
  const hosts: HTMLElement[] = [];
  // `splice(0)` empties the list as it hands the nodes over, so no host is removed twice.
  afterEach(() => {
    for (const node of hosts.splice(0)) node.remove();
  });

  it('takes in a typed change first, then changes the root unheard', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    hosts.push(host);
    const quill = new Quill(host);
    quill.setContents(new Delta().insert('abc\n'), 'silent');
    const heard: [Delta, string][] = [];
    quill.on('text-change', (change, _old, source) => heard.push([change, source]));
    // As typing does: the text node changes, Quill learns of it from its observer.
    quill.root.querySelector('p')!.firstChild!.textContent = 'abcd';
    unobserved(quill, () => quill.root.setAttribute('data-placeholder', 'Write'));
    // Mutation records arrive in a microtask; waiting for a timer gives a stray one time to reach
    // Quill before the check.
    await new Promise((settled) => setTimeout(settled, 0));
    // The single entry proves both halves: the typed "d" was reported as the user's, and the
    // attribute change was not reported.
    expect(heard).toEqual([[new Delta().retain(3).insert('d'), 'user']]);
    expect(quill.getContents()).toEqual(new Delta().insert('abcd\n'));
    expect(quill.root.getAttribute('data-placeholder')).toBe('Write');
  });
});
