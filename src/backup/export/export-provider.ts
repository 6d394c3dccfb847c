/**
 * The export page's controller as the page reads it, over the app's journal; it loads when made.
 */
import { defineController } from '../backup-services';
import { ExportController } from './export-controller';

export const exportProvider = defineController(
  'export',
  (_: void, { services }) => new ExportController(services.backup.exportDeps()),
);
