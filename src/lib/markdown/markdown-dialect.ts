/**
 * The app's Markdown dialect, rendered to HTML: CommonMark with tables, strikethrough, inline HTML
 * and autolinks, emoji short codes, task-list boxes, and two inline syntaxes of the app's own:
 * tags ("#word") and mentions ("@name").
 * Notes:
 * - The HTML is not safe yet; `renderMarkdownHtml` (render-markdown.ts) sanitizes it.
 * - Pictures become placeholders carrying their URI; the view draws them with its image builder.
 * - A mention right after a letter or digit is left alone, so e-mail addresses stay links.
 */
import markdownIt, { type MarkdownIt, type StateCore, type StateInline } from 'markdown-it';
import { full as emoji } from 'markdown-it-emoji';

const tagPattern = /^#[^\s#]+/;
const mentionPattern = /^@[^\s@]+/;
const emailNeighbour = /[A-Za-z0-9._%+-]/;

export const markdownClasses = {
  tag: 'mrw-tag',
  mention: 'mrw-mention',
  image: 'mrw-image',
  taskDone: 'mrw-task-done',
  taskOpen: 'mrw-task-open',
  taskItem: 'mrw-task-item',
} as const;

function inlineWord(name: 'hastag' | 'mention', marker: number, pattern: RegExp) {
  return (state: StateInline, silent: boolean): boolean => {
    if (state.src.charCodeAt(state.pos) !== marker) return false;
    if (name === 'mention' && state.pos > 0 && emailNeighbour.test(state.src[state.pos - 1] ?? ''))
      return false;
    const match = pattern.exec(state.src.slice(state.pos, state.posMax));
    if (!match) return false;
    if (!silent) state.push(name, '', 0).content = match[0];
    state.pos += match[0].length;
    return true;
  };
}

/** "[ ] " or "[x] " at the start of a list item's first paragraph becomes a task box. */
function taskLists(state: StateCore): void {
  const tokens = state.tokens;
  for (let i = 2; i < tokens.length; i++) {
    const inline = tokens[i]!;
    if (inline.type !== 'inline' || tokens[i - 1]?.type !== 'paragraph_open') continue;
    if (tokens[i - 2]?.type !== 'list_item_open') continue;
    const first = inline.children?.[0];
    const box = first?.type === 'text' ? /^\[([ xX])\][ \t]/.exec(first.content) : null;
    if (!first || !box) continue;
    first.content = first.content.slice(box[0].length);
    const marker = new state.Token('task_box', '', 0);
    marker.meta = { done: box[1] !== ' ' };
    inline.children!.unshift(marker);
    tokens[i - 2]!.attrJoin('class', markdownClasses.taskItem);
  }
}

export function createMarkdownDialect(): MarkdownIt {
  const md = markdownIt('default', { html: true, linkify: true, typographer: false });
  md.use(emoji, { shortcuts: {} });
  md.inline.ruler.after('text', 'hastag', inlineWord('hastag', 0x23, tagPattern));
  md.inline.ruler.after('hastag', 'mention', inlineWord('mention', 0x40, mentionPattern));
  md.core.ruler.after('inline', 'task_lists', taskLists);

  const esc = md.utils.escapeHtml;
  md.renderer.rules.hastag = (tokens, i) =>
    `<span class="${markdownClasses.tag}" data-tag="${esc(tokens[i]!.content)}">${esc(tokens[i]!.content)}</span>`;
  md.renderer.rules.mention = (tokens, i) =>
    `<span class="${markdownClasses.mention}" data-mention="${esc(tokens[i]!.content)}">${esc(tokens[i]!.content)} </span>`;
  md.renderer.rules.task_box = (tokens, i) => {
    const done = (tokens[i]!.meta as { done: boolean }).done;
    return `<span class="${done ? markdownClasses.taskDone : markdownClasses.taskOpen}" role="img" aria-label="${done ? 'done' : 'open'}"></span>`;
  };
  md.renderer.rules.image = (tokens, i) =>
    `<span class="${markdownClasses.image}" data-uri="${esc(String(tokens[i]!.attrGet('src') ?? ''))}"></span>`;
  // Picture references may use the media scheme; markdown-it would refuse "file:" outright.
  const validate = md.validateLink.bind(md);
  md.validateLink = (url) => /^file:\/\//i.test(url.trim()) || validate(url);
  return md;
}
