/**
 * Draws an element of the page to PNG with modern-screenshot, at the device pixel ratio so the
 * picture is as sharp as the screen.
 * Notes:
 * - The whole element is drawn, also the part scrolled out of its parent's view.
 */
import { domToBlob } from 'modern-screenshot';
import type { ElementCapturePort } from '../element-capture';

export function createWebElementCapture(pixelRatio: () => number = () => window.devicePixelRatio || 1) {
  return {
    async capturePng(element) {
      const blob = await domToBlob(element, {
        type: 'image/png',
        scale: pixelRatio(),
        width: element.scrollWidth,
        height: element.scrollHeight,
      });
      if (!blob || blob.size === 0) return null;
      return new Uint8Array(await blob.arrayBuffer());
    },
  } satisfies ElementCapturePort;
}

export const webElementCapture = createWebElementCapture();
