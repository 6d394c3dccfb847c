/**
 * How much of a long entry an editor puts in before its first frame: about a tall phone screen's
 * worth of text and a little more; the rest follows once that frame has been painted.
 */
export const firstScreenChars = 2500;
