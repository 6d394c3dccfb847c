export { AppEventBus, type EventClass, type EventSubscription } from './app-event-bus';
export {
  CategoriesDeletedEvent,
  CategoryAddedEvent,
  DiariesRestoredEvent,
  DiaryAddedEvent,
  DiaryCategoryChangedEvent,
  DiaryDeletedEvent,
  DiaryUpdatedEvent,
  SyncFailedEvent,
  SyncStartedEvent,
  SyncSucceededEvent,
} from './app-events';
