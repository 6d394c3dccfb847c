/**
 * Port of the app's lifecycle as the root frame watches it: the end of the page ("detached"), and the
 * app going out of sight ("hidden": another app in front, the screen off), after which the system
 * may end it at any moment without a word.
 */
export type AppLifecyclePort = {
  onDetached(listener: () => void): () => void;
  onHidden(listener: () => void): () => void;
};
