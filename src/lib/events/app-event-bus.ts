/**
 * The app-wide event bus: pages that change the journal tell the others through it.
 * Notes:
 * - Delivery is asynchronous: a fired event reaches listeners in a later microtask, never inside `fire`.
 * - An event reaches the subscriptions that exist when it is fired, in the order events were fired;
 *   a subscription cancelled before delivery receives nothing more. Nothing is stored for late listeners.
 * - `on` matches by class, so a listener of a base class hears events of derived classes too.
 */
import { logError } from '../log/app-logger';

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
export type EventClass<E> = abstract new (...args: any[]) => E;

export type EventSubscription = { cancel(): void };

type Subscription = {
  readonly type: EventClass<unknown>;
  readonly listener: (event: never) => void;
  active: boolean;
};

export class AppEventBus {
  private subscriptions: Subscription[] = [];

  fire(event: object): void {
    const receivers = this.subscriptions.filter((s) => event instanceof s.type);
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const subscription of receivers) {
        if (!subscription.active) continue;
        try {
          (subscription.listener as (event: object) => void)(event);
        } catch (error) {
          logError(`events: fire: a listener failed: ${error}`);
        }
      }
    });
  }

  on<E>(type: EventClass<E>, listener: (event: E) => void): EventSubscription {
    const subscription: Subscription = { type, listener, active: true };
    this.subscriptions = [...this.subscriptions, subscription];
    return {
      cancel: () => {
        if (!subscription.active) return;
        subscription.active = false;
        this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
      },
    };
  }
}
