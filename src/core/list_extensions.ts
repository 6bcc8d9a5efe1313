/** A lazy sequence with `separator` between neighbours; every pass runs over `source` again. */
export function intersperse<T, S>(source: Iterable<T>, separator: S): Iterable<T | S> {
  return {
    *[Symbol.iterator]() {
      let first = true;
      for (const element of source) {
        if (!first) yield separator;
        first = false;
        yield element;
      }
    },
  };
}

/** The list itself when it has fewer than two elements; else a new list of 2n - 1 entries. */
export function intersperseList<T, S>(list: readonly T[], separator: S): readonly (T | S)[] {
  if (list.length < 2) return list;
  const result: (T | S)[] = [];
  for (const element of list) {
    if (result.length > 0) result.push(separator);
    result.push(element);
  }
  return result;
}
