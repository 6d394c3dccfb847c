/**
 * Port of the phone's URL opener: hands a link to the app that serves its scheme (the browser, the
 * mail app, the dialler).
 */
export type LinkOpenerPort = {
  /** Whether the platform has somewhere to send this link. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link over in the platform's default way; false when it could not. */
  open(url: string): Promise<boolean>;
};
