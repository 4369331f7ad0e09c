/**
 * Value records: two records are equal when they are of the same kind and their `props` are
 * equal one by one. A record whose `props` is empty is equal to any other record of its kind,
 * which is how "kind only" states are written.
 */
export abstract class Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    if (mine.length !== theirs.length) return false;
    return mine.every((value, i) => valuesEqual(value, theirs[i]));
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Equatable) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, i) => valuesEqual(value, b[i]));
  }
  return false;
}
