export { createMarkdownDialect, markdownClasses } from '../../lib/markdown/markdown-dialect';
export { renderMarkdownHtml } from '../../lib/markdown/render-markdown';
export { MarkdownBody, type MarkdownBodyProps } from './MarkdownBody';
export { buildMarkdownImage, MarkdownImage } from './MarkdownImage';
export { MarkdownView, type MarkdownViewProps } from './MarkdownView';
