export { webPageRoute } from './link-opening';
export { useOpenLink } from './use-open-link';
