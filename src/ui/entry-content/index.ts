export { EntryContent } from './EntryContent';
