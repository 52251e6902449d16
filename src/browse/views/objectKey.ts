const keys = new WeakMap<object, number>();
let next = 1;

/**
 * A key that follows an object's identity: a cell whose item is replaced by another object (a reloaded
 * list) is built afresh, since the provider scope of its item is fixed for the scope's life.
 */
export function objectKey(value: object): number {
  let key = keys.get(value);
  if (key === undefined) {
    key = next++;
    keys.set(value, key);
  }
  return key;
}
