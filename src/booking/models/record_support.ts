/**
 * The list as a read-only value. A list that is already frozen is shared as it is; any other is
 * copied first, so that freezing never reaches into the creator's own array.
 */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}
