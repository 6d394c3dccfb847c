/**
 * What the word index stores and asks for: trigrams of the text for words of three or more
 * characters, and CJK characters and pairs for the shorter words those scripts mostly write.
 * Notes:
 * - A CJK gram is spelled as a plain ASCII token ("u" and the code point in hex, once or twice), so
 *   the index's standard tokenizer keeps it whole.
 * - A query is an AND of grams: every entry that holds the keyword holds each of its grams, so the
 *   index gives a superset of the hits, which the caller narrows with the real LIKE.
 */

/** The SQL function that turns an entry's content into its CJK grams, registered on each connection. */
export const gramFunctionName = 'mrw_word_grams';

const cjkChar = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;
const isCjk = (ch: string) => cjkChar.test(ch);
const unit = (ch: string) => `u${ch.codePointAt(0)!.toString(16)}`;

/** Each CJK character and each pair of adjacent ones in `text`, once, as space-separated tokens. */
export function cjkGrams(text: string | null): string {
  if (text == null) return '';
  const grams = new Set<string>();
  let previous: string | null = null;
  for (const ch of text) {
    if (!isCjk(ch)) {
      previous = null;
      continue;
    }
    const token = unit(ch);
    grams.add(token);
    if (previous !== null) grams.add(previous + token);
    previous = token;
  }
  return [...grams].join(' ');
}

/** Which of the index's two tables answers a keyword, and the FTS5 query to ask it. */
export type GramQuery = Readonly<{ table: 'trigram' | 'cjk'; match: string }>;

// More grams narrow little further and cost a doclist each.
const maxTrigrams = 12;
const quoted = (gram: string) => `"${gram.replaceAll('"', '""')}"`;

/** The gram query for a keyword, or null when the index cannot serve it (short non-CJK words). */
export function gramQueryOf(keyword: string): GramQuery | null {
  const chars = Array.from(keyword);
  if (chars.length >= 3) {
    const grams = new Set<string>();
    for (let i = 0; i + 3 <= chars.length; i++) grams.add(chars.slice(i, i + 3).join(''));
    const picked = [...grams].slice(0, maxTrigrams);
    return { table: 'trigram', match: picked.map(quoted).join(' AND ') };
  }
  if (chars.length > 0 && chars.every(isCjk)) {
    return { table: 'cjk', match: quoted(chars.map(unit).join('')) };
  }
  return null;
}
