/** The first element for which the test holds, or undefined. */
export function firstWhereOrNull<T>(
  list: Iterable<T> | undefined,
  test: (item: T) => boolean,
): T | undefined {
  if (!list) return undefined;
  for (const item of list) if (test(item)) return item;
  return undefined;
}
