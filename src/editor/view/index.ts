export { DiaryDetailPage, type DiaryDetailPageProps, openDiaryDetail } from './DiaryDetailPage';
export { type PhotoEntity, photoOf } from './entry-picture';
export { ImagePreviewPage, openPicture } from './ImagePreviewPage';
