/**
 * The timeline's order. It lives only in the list's state: every new timeline starts newest first.
 */
export const Sort = { fromNowToPast: 'fromNowToPast', fromPastToNow: 'fromPastToNow' } as const;
export type Sort = (typeof Sort)[keyof typeof Sort];
