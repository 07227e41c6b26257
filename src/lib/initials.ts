/**
 * The letters in a user's avatar: the first character of each word of the name (or "G" for a
 * guest without one), at most two, in capitals.
 */
export function initialsOf(name?: string | null): string {
  // A name of white space only would leave the avatar blank: it counts as no name.
  const source = name?.trim() ? name : 'G';
  return source
    .split(/\s+/)
    .map((piece) => piece.charAt(0))
    .join('')
    .slice(0, 2)
    .toUpperCase();
}

/** The first word of a name with the surrounding white space removed; absent when there is none. */
export function firstNameOf(name?: string | null): string | undefined {
  const first = (name ?? '').trim().split(/\s+/)[0];
  return first ? first : undefined;
}
