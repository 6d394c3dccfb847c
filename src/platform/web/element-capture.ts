/**
 * Draws an element of the page to PNG with modern-screenshot, at the device pixel ratio so the
 * picture is as sharp as the screen.
 * Notes:
 * - The whole element is drawn, also the part scrolled out of its parent's view.
 * - A canvas larger than the browser allows comes out blank without an error, so the card of a long
 *   entry is drawn at the highest ratio that fits rather than at the screen's.
 */
import { domToBlob } from 'modern-screenshot';
import type { ElementCapturePort } from '../element-capture';

/** Chromium's limits of one canvas: pixels a side, and pixels in all. */
const maxCanvasSide = 32_767;
const maxCanvasArea = 268_435_456;

/** The pixel ratio to draw `width` × `height` CSS pixels at: the screen's, or less where it must. */
export function captureScale(pixelRatio: number, width: number, height: number): number {
  const longest = Math.max(width, height, 1);
  const area = Math.max(width * height, 1);
  return Math.min(pixelRatio, maxCanvasSide / longest, Math.sqrt(maxCanvasArea / area));
}

/** Width and height from a PNG's header; null when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || bytes[0] !== 0x89 || bytes[1] !== 0x50) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

export function createWebElementCapture(pixelRatio: () => number = () => window.devicePixelRatio || 1) {
  return {
    async capturePng(element) {
      const width = element.scrollWidth;
      const height = element.scrollHeight;
      const blob = await domToBlob(element, {
        type: 'image/png',
        scale: captureScale(pixelRatio(), width, height),
        width,
        height,
      });
      if (!blob || blob.size === 0) return null;
      const png = new Uint8Array(await blob.arrayBuffer());
      const size = pngSize(png);
      return size && size.width > 0 && size.height > 0 ? png : null;
    },
  } satisfies ElementCapturePort;
}

export const webElementCapture = createWebElementCapture();
