/**
 * Port of the launcher's quick actions: shortcuts on the app's home-screen icon that open the app with
 * a type.
 */
export type QuickActionItem = { readonly type: string; readonly title: string; readonly icon: string };

export type QuickActionsPort = {
  /** `handler` hears the type of every shortcut the app is opened with, from now on. */
  initialize(handler: (type: string) => void): void;
  /** The shortcuts the launcher offers. */
  setShortcutItems(items: readonly QuickActionItem[]): Promise<void>;
};
