/**
 * The drawer's texts that follow from the overview: the user line and the version line with its copy.
 */
import type { HomeOverview } from '../home/home-overview';

/** A text longer than 7 characters has its characters 3 to 6 (from 0) replaced by "****". */
export function maskPhone(phone: string): string {
  return phone.length > 7 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/** The nickname, else the masked phone; the not-logged-in text when nobody is logged in. */
export function userText(
  { loggedIn, nickname, profile }: Pick<HomeOverview, 'loggedIn' | 'nickname' | 'profile'>,
  notLogin: string,
): string {
  if (!loggedIn) return notLogin;
  return nickname ?? (profile === null ? '' : maskPhone(profile));
}

export function versionLine(version: string): string {
  return `v${version}_huawei`;
}

/** What a tap on the version line puts on the clipboard; 1 is the database schema version. */
export function versionCopyText(version: string, buildNumber: string | null): string {
  return `v${version}（${buildNumber ?? ''}）, db version: 1`;
}
