/**
 * The one empty list that every record without entries holds. It is frozen, so no holder can
 * change it for the others; a booking has hundreds of empty lists, each an array of its own
 * otherwise.
 */
export const EMPTY_LIST: readonly never[] = Object.freeze([]);

/**
 * The list as a read-only value. A list that is already frozen is shared as it is; any other is
 * copied first, so that freezing never reaches into the creator's own array. Every empty list is
 * the shared one.
 */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  if (list.length === 0) return EMPTY_LIST;
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/**
 * A plain copy of a record's list for its stored document. Spread rather than sliced: slice on
 * a frozen array leaves the engine's fast path and costs as much as the rest of the record.
 */
export function plainCopy<T>(list: readonly T[]): T[] {
  return [...list];
}
