export { DiaryDetailPage, type DiaryDetailPageProps, openDiaryDetail } from './DiaryDetailPage';
export { openEditor } from './entry-actions';
export { type PhotoEntity, photoOf } from './entry-picture';
export { ImagePreviewPage } from './ImagePreviewPage';
