export { copyToClipboard } from './copy-to-clipboard';
export { OverlayHost } from './OverlayHost';
export {
  appOverlay,
  dismissLoading,
  dismissOverlay,
  type OverlayKind,
  OverlayService,
  type OverlaySnapshot,
  showLoading,
  type ToastItem,
} from './overlay-service';
