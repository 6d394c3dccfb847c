/**
 * Port of drawing a part of the page to a picture: the element as PNG at the screen's pixel ratio.
 */
export type ElementCapturePort = {
  /** The element drawn as PNG bytes; null when the platform drew nothing. */
  capturePng(element: HTMLElement): Promise<Uint8Array | null>;
};
