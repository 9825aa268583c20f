/**
 * An event or a state of a chat controller. Two values are equal when they are of the same
 * class; a value that carries a result narrows that by overriding `equals`.
 */
export abstract class BlocValue {
  /** The value's text form for the console (its class name: minified builds rename classes). */
  abstract readonly label: string;

  equals(other: BlocValue): boolean {
    return other.constructor === this.constructor;
  }

  toString(): string {
    return this.label;
  }
}

/** Equal when of the same class and carrying results that compare equal by their own rule. */
export function equalResults<V extends BlocValue, R extends { equals(other: R): boolean }>(self: V, other: BlocValue, resultOf: (value: V) => R): boolean {
  return other.constructor === self.constructor && resultOf(self).equals(resultOf(other as V));
}
