/**
 * The entry view's controller as pages read it: one per opened entry, over the app's journal.
 */
import { defineController } from '../../common/controller';
import { mediaDirectory } from '../../common/util/app-directories';
import { appDiaries } from '../../mobile/home/app-journal';
import { DiaryDetailController } from './diary-detail-controller';

export const diaryDetailProvider = defineController(
  'diaryDetail',
  (_entryKey: string) => new DiaryDetailController({ diaries: appDiaries, mediaDirectory }),
  (entryKey) => entryKey,
);
