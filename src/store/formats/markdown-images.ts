/**
 * Images in Markdown content, written ![description](source).
 * Notes:
 * - The pattern is single-line: an image whose brackets span a line break is not an image here.
 */
const imagePattern = /!\[.*?\]\((.*?)\)/;
const imagePatternAll = new RegExp(imagePattern.source, 'g');

/** The source of the first Markdown image in the text, or null. */
export function firstMarkdownImage(text: string): string | null {
  return imagePattern.exec(text)?.[1] ?? null;
}

export function stripMarkdownImages(text: string): string {
  return text.replace(imagePatternAll, '');
}
