/** Port of the app's lifecycle as the root frame watches it: only the end of the page ("detached") matters. */
export type AppLifecyclePort = {
  onDetached(listener: () => void): () => void;
};
