/**
 * Markdown text to HTML that is safe to put in the page.
 * Notes:
 * - Everything the renderer emits, the user's inline HTML included, passes DOMPurify: no scripts,
 *   no event-handler attributes, no frames, forms, styles or SVG.
 * - Links keep only http, https, mailto, tel and the app's own "mrw://"; any data: URI is dropped.
 * - The view never follows a link itself: a tap goes to its link handler, when it has one.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import type { MarkdownIt } from 'markdown-it';
import { createMarkdownDialect } from './markdown-dialect';

const allowedUri = /^(?:https?:|mailto:|tel:|mrw:\/\/)/i;
const uriAttributes = new Set([
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'background',
  'cite',
]);

const purifyConfig: Config = {
  USE_PROFILES: { html: true },
  ALLOWED_URI_REGEXP: allowedUri,
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'iframe',
    'frame',
    'object',
    'embed',
    'link',
    'meta',
    'base',
  ],
  FORBID_ATTR: ['style', 'srcset', 'target', 'ping', 'formaction', 'action'],
  ALLOW_DATA_ATTR: true,
};

let dialect: MarkdownIt | undefined;
let purifier: Purifier | null | undefined;

// A DOM that DOMPurify cannot walk properly (some test DOMs) would let markup through unchanged.
const canary = '<h1 onclick="x">a</h1><img src="javascript:x">';
const canaryClean = '<h1>a</h1><img>';

function purifierFor(win: Window & typeof globalThis): Purifier | null {
  if (purifier !== undefined) return purifier;
  const p = DOMPurify(win);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    // DOMPurify lets data: URIs through on media tags whatever the allowed list says.
    if (uriAttributes.has(data.attrName) && !allowedUri.test(data.attrValue.trim())) data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = p.isSupported && p.sanitize(canary, purifyConfig) === canaryClean ? p : null;
  return purifier;
}

/** Without a working sanitizer the text is shown as plain text, never as markup. */
export function renderMarkdownHtml(text: string, win: Window & typeof globalThis = window): string {
  dialect ??= createMarkdownDialect();
  const p = purifierFor(win);
  if (!p) return `<p>${dialect.utils.escapeHtml(text)}</p>`;
  return p.sanitize(dialect.render(text), purifyConfig) as string;
}
