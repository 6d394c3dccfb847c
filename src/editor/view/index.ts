export { openDiaryDetail } from './DiaryDetailPage';
