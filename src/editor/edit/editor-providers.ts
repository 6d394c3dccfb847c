/**
 * The editor pages' controllers as the pages read them, over the app's journal; each opening of an
 * editor (one route) gets its own, so every opening starts from the initial state.
 */
import { defineController } from '../../common/controller';
import { mediaDirectory } from '../../common/util/app-directories';
import { appCategories, appDiaries } from '../../mobile/home/app-journal';
import { EditDiaryController } from './edit-diary-controller';
import { EditorPanelController } from './editor-panel-controller';

export const editDiaryProvider = defineController(
  'editDiary',
  (_routeId: number) => new EditDiaryController({ diaries: appDiaries, categories: appCategories }),
  String,
);

export const editorPanelProvider = defineController(
  'editorPanel',
  (_routeId: number) => new EditorPanelController(mediaDirectory),
  String,
);
