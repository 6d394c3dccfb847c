export { MarkdownBody } from './MarkdownBody';
export { buildMarkdownImage } from './MarkdownImage';
export { MarkdownView } from './MarkdownView';
