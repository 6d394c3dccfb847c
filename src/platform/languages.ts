/** Port of the phone's preferred languages and their changes. */
export type LanguageSource = {
  /** The preferred languages as BCP 47 tags, most preferred first. */
  languages(): readonly string[];
  /** Calls `listener` whenever the list changes; returns the function that cancels it. */
  onChange(listener: () => void): () => void;
};
