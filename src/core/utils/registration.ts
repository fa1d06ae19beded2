/**
 * A value that a higher part of the app provides to a lower one at start.
 * Features import each other in one direction only; where a lower feature
 * must reach a higher one at run time, it declares a registration, and the
 * higher feature fills it from its entry when the app starts.
 */
export class Registration<T> {
  private value: T | null = null;

  constructor(readonly name: string) {}

  /** Registers `value`, in place of an earlier one. */
  register(value: T): void {
    this.value = value;
  }

  /** The registered value; null before the feature that provides it has started. */
  get current(): T | null {
    return this.value;
  }
}
