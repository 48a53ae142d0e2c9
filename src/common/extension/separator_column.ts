/** The items with the separator between each two neighbours (none at the ends), lazily. */
export function* separator<T, S>(items: Iterable<T>, sep: () => S): Generator<T | S> {
  let first = true;
  for (const item of items) {
    if (!first) yield sep();
    first = false;
    yield item;
  }
}
