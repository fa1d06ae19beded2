import { readObject, readText } from '../../../core/models/json_value';

/** One entry of a choice list the service serves. Equal by code alone. */
export class DropdownOption {
  constructor(
    /** What goes back to the service. */
    readonly code: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DropdownOption {
    const json = readObject(value);
    return new DropdownOption(readText(json, 'code'), readText(json, 'label'));
  }

  /** An option rebuilt from a stored code matches the one in a fresh list. */
  equals(other: DropdownOption | null | undefined): boolean {
    return other != null && other.code === this.code;
  }

  /** A key for maps and React lists; follows `equals`. */
  get key(): string {
    return this.code;
  }
}
