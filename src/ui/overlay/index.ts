export { copyToClipboard } from './copy-to-clipboard';
export { OverlayHost } from './OverlayHost';
export {
  type OverlayKind,
  OverlayService,
  type OverlaySnapshot,
  type ToastItem,
} from './overlay-service';
