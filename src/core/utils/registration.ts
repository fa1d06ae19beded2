/**
 * A value that a higher part of the app provides to a lower one at start.
 * Features import each other in one direction only; where a lower feature
 * must reach a higher one at run time, it declares a registration, and the
 * higher feature fills it from its entry when the app starts. Every
 * registration is filled at start (`unfilledRegistrations` says which are
 * not), so a screen reads `required` and needs no stand-in for a missing one.
 */
export class Registration<T> {
  private static readonly declared: Registration<unknown>[] = [];

  private value: T | null = null;

  constructor(readonly name: string) {
    Registration.declared.push(this as Registration<unknown>);
  }

  /** Every registration declared so far. */
  static get all(): readonly Registration<unknown>[] {
    return Registration.declared;
  }

  /** Registers `value`, in place of an earlier one. */
  register(value: T): void {
    this.value = value;
  }

  /** The registered value; null before the feature that provides it has started. */
  get current(): T | null {
    return this.value;
  }

  /** The registered value, for code that runs only once the app has started: a missing one is a fault of the start. */
  get required(): T {
    if (this.value === null) throw new Error(`Nothing is registered for "${this.name}": the feature that provides it did not start.`);
    return this.value;
  }
}

/** The names of the registrations of `list` left unfilled. */
export function unfilledRegistrations(list: readonly Registration<unknown>[] = Registration.all): string[] {
  return list.filter((registration) => registration.current === null).map((registration) => registration.name);
}
