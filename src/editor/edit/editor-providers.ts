/**
 * The editor pages' controllers as the pages read them, over the app's journal; each opening of an
 * editor (one route) gets its own, so every opening starts from the initial state.
 */

import { defineController } from '../../ui/app-services';
import { EditDiaryController } from './edit-diary-controller';
import { EditorPanelController } from './editor-panel-controller';

export const editDiaryProvider = defineController(
  'editDiary',
  (_routeId: number, { services: { journal, bus } }) =>
    new EditDiaryController({ diaries: journal.diaries, categories: journal.categories, bus }),
  String,
);

export const editorPanelProvider = defineController(
  'editorPanel',
  (_routeId: number, { services }) => new EditorPanelController(services.directories.mediaDirectory),
  String,
);
