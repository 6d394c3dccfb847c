/**
 * What the other features and the shell use of backup, import and export: its services and the
 * Markdown form of an entry that sharing also writes.
 */
export type { BackupServices } from './backup-services';
export { entryMarkdownBody } from './export/entry-markdown';
export { addMarkdownFiles } from './export/markdown-zip';
