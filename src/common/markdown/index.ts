export { MarkdownBody, type MarkdownBodyProps } from './MarkdownBody';
export { buildMarkdownImage, MarkdownImage } from './MarkdownImage';
export { MarkdownView, type MarkdownViewProps } from './MarkdownView';
export { createMarkdownDialect, markdownClasses } from './markdown-dialect';
export { type PictureSource, pictureSourceOf } from './media-reference';
export { renderMarkdownHtml } from './render-markdown';
