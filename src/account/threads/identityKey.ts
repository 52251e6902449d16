const keys = new WeakMap<object, number>();
let next = 0;

/** A key that changes exactly when the object does: for views whose scope or state is fixed per object. */
export function identityKey(value: object): number {
  let key = keys.get(value);
  if (key === undefined) {
    key = ++next;
    keys.set(value, key);
  }
  return key;
}
