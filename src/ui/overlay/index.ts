export { copyToClipboard } from './copy-to-clipboard';
export { OverlayHost } from './OverlayHost';
export type { OverlayService } from './overlay-service';
