// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createMarkdownDialect } from './markdown-dialect';
import { renderMarkdownHtml } from './render-markdown';

// The dialect's own output; sanitizing is tested in Chromium (e2e/shell-markdown.e2e.ts).
const dialect = createMarkdownDialect();

/**
 * Parsing the HTML lets the tests query by selector and compare decoded text instead of exact
 * markup.
 */
function dom(text: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = dialect.render(text);
  return host;
}

const texts = (host: HTMLElement, selector: string) =>
  [...host.querySelectorAll(selector)].map((e) => e.textContent);

describe('the dialect', () => {
  // A tag runs to the next blank or "#", so "#a#b" gives two tags and "#food!" keeps its
  // punctuation. At least one character must follow the "#", which leaves "# heading" to the
  // heading rule and "a # b" as text.
  it.each([
    ['#a#b', ['#a', '#b']],
    ['trip #travel, then #food!', ['#travel,', '#food!']],
    ['# heading', []],
    ['a # b', []],
    ['`#code`', []],
    ['see https://x.org/#frag', []],
  ])('tags in %j', (text, tags) => expect(texts(dom(text), '.mrw-tag')).toEqual(tags));

  it('a heading is a heading, not a tag', () => {
    expect(dom('# heading').querySelector('h1')?.textContent).toBe('heading');
  });

  it.each([
    ['@ann met @bob today', ['@ann ', '@bob ']],
    ['mail me@example.org', []],
    ['@ alone', []],
  ])('mentions in %j, each with a blank after it', (text, mentions) =>
    expect(texts(dom(text), '.mrw-mention')).toEqual(mentions),
  );

  it('an e-mail address stays a link', () => {
    expect(dom('mail me@example.org').querySelector('a')?.getAttribute('href')).toBe('mailto:me@example.org');
  });

  // Short codes are case-sensitive, and the empty `shortcuts` option turns off emoticons such as
  // ":)".
  it.each([
    [':smile:', '😄'],
    [':Smile:', ':Smile:'],
    [':)', ':)'],
    [':+1:', '👍'],
  ])('emoji short code %j gives %j', (text, shown) => expect(dom(text).textContent?.trim()).toBe(shown));

  // The "[x] " prefix is cut from the item's text and an empty box span is put in front, so the
  // text that remains is just "done".
  it('task items get boxes instead of bullets; plain items keep their bullets', () => {
    const host = dom('- [x] done\n- [ ] open\n- plain');
    const items = [...host.querySelectorAll('li')];
    expect(items.map((li) => li.textContent?.trim())).toEqual(['done', 'open', 'plain']);
    expect(items.map((li) => li.classList.contains('mrw-task-item'))).toEqual([true, true, false]);
    expect(host.querySelectorAll('.mrw-task-done')).toHaveLength(1);
    expect(host.querySelectorAll('.mrw-task-open')).toHaveLength(1);
  });

  it('quotes, fenced code with tildes, tables and strikethrough render', () => {
    // The tilde fence holds a line that looks like a tag; fenced content skips the inline rules,
    // so it must come out unchanged.
    const host = dom('> said\n\n~~~\n#not a tag\n~~~\n\n| a |\n|---|\n| b |\n\n~~gone~~');
    expect(host.querySelector('blockquote')?.textContent?.trim()).toBe('said');
    expect(host.querySelector('pre code')?.textContent).toBe('#not a tag\n');
    expect(host.querySelector('td')?.textContent).toBe('b');
    expect(host.querySelector('s')?.textContent).toBe('gone');
  });

  it('pictures become placeholders carrying their reference', () => {
    const host = dom('![a](file://1700000000000.jpg) ![b](https://x.org/p.png)');
    expect([...host.querySelectorAll('.mrw-image')].map((e) => e.getAttribute('data-uri'))).toEqual([
      'file://1700000000000.jpg',
      'https://x.org/p.png',
    ]);
  });
});

describe('without a DOM that DOMPurify can walk', () => {
  // happy-dom is such a DOM: it keeps event handlers through DOMPurify. The text must then show as text.
  it('the text is shown as plain text, never as markup', () => {
    const host = document.createElement('div');
    // The canary check fails in this DOM, so the source is escaped into one paragraph without
    // being rendered; that is why even "**b**" keeps its asterisks.
    host.innerHTML = renderMarkdownHtml('<img src=x onerror="window.__pwned=1"> **b**');
    expect(host.querySelectorAll('img, strong')).toHaveLength(0);
    expect(host.textContent).toBe('<img src=x onerror="window.__pwned=1"> **b**');
  });
});
