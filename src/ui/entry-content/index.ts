export { EntryContent, type EntryContentProps } from './EntryContent';
