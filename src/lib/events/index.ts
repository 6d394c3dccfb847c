export { AppEventBus, type EventClass, type EventSubscription } from './app-event-bus';
