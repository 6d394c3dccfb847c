/**
 * Port of a sign-in through another site's page: the app leaves for that page, which sends the browser
 * back to the app's own address with the answer in its query.
 */
export type SignInAnswer = Readonly<{ code: string | null; state: string | null; error: string | null }>;

export type SignInRedirectPort = {
  /** Leaves the app for the sign-in page. */
  leaveFor(url: string): void;
  /** The answer the app's address came back with, once; null when it did not come from a sign-in. */
  takeAnswer(): SignInAnswer | null;
};
