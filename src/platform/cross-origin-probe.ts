/**
 * Port that tells a server that refused the app's origin (CORS) from one that cannot be reached:
 * a browser reports both alike, as a bare network error.
 */
export type CrossOriginProbe = {
  /** True when the address answers a request whose answer the app is not allowed to read. */
  answersWithoutCors(url: string): Promise<boolean>;
};
