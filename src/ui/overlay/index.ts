export { copyToClipboard } from './copy-to-clipboard';
export { OverlayHost } from './OverlayHost';
export { dismissLoading, dismissOverlay, showLoading } from './overlay-service';
