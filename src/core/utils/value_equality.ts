/**
 * Whether two values stand for the same thing although they may be
 * different objects (a value rebuilt from storage or from a fresh answer):
 * a value with an `equals` method decides for itself; otherwise numbers,
 * texts and flags compare by value, lists item by item, maps entry by entry,
 * sets by their members, and objects of the same kind by their own fields.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const own = (a as { equals?: unknown }).equals;
  if (typeof own === 'function') return (own as (other: unknown) => unknown).call(a, b) === true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  // A map or a set keeps its entries out of its own keys, so they are compared as entries.
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    return a.size === other.size && [...a].every(([key, value]) => other.has(key) && valuesEqual(value, other.get(key)));
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    return a.size === other.size && [...a].every((item) => other.has(item));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && valuesEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
