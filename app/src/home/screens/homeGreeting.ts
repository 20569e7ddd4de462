import type { Home } from "../models/Home";

/** Before the active home arrives the user counts as the only member. */
export function membersText(home: Home | null, texts: { member: string; members: string }): string {
  if (home === null) return `1 ${texts.member}`;
  return `${home.numberOfMembers} ${home.numberOfMembers > 1 ? texts.members : texts.member}`;
}

/** The avatar's letter: the name's first character, a blank for an empty name. */
export function avatarLetter(username: string): string {
  return Array.from(username)[0] ?? " ";
}
