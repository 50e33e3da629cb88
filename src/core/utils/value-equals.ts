/**
 * The method under which a class states its own equality, for values that are equal on fewer fields
 * than they hold (a record equal by its id, a state equal only to the same loaded object).
 */
export const VALUE_EQUALS: unique symbol = Symbol('valueEquals');

export interface OwnValueEquality {
  /** Called only with a value of the same prototype. */
  [VALUE_EQUALS](other: this): boolean;
}

const hasOwnEquality = (value: object): value is OwnValueEquality =>
  typeof (value as Partial<OwnValueEquality>)[VALUE_EQUALS] === 'function';

/**
 * Structural equality for states, entities and events: same prototype, same own fields, recursively;
 * dates by time, maps and sets by content. Functions compare by identity. A class with a
 * `[VALUE_EQUALS]` method decides for its own instances.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (hasOwnEquality(a)) return a[VALUE_EQUALS](b as typeof a);
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => valueEquals(item, other[i]));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [key, value] of a) if (!other.has(key) || !valueEquals(value, other.get(key))) return false;
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    if (a.size !== other.size) return false;
    for (const value of a) if (!other.has(value)) return false;
    return true;
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordB = b as Record<string, unknown>;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      valueEquals((a as Record<string, unknown>)[key], recordB[key]),
  );
}
