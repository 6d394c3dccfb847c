/**
 * The entry view's controller as pages read it: one per opened entry, over the app's journal.
 */

import { defineController } from '../../ui/app-services';
import { DiaryDetailController } from './diary-detail-controller';

export const diaryDetailProvider = defineController(
  'diaryDetail',
  (_entryKey: string, { services }) =>
    new DiaryDetailController({
      diaries: services.journal.diaries,
      mediaDirectory: services.directories.mediaDirectory,
      bus: services.bus,
    }),
  (entryKey) => entryKey,
);
