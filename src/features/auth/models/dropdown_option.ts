import { readObject, readText } from '../../../core/models/json_value';

/** One entry of a choice list the service serves. Equal by code alone, which is also its key in maps and lists. */
export interface DropdownOption {
  /** What goes back to the service. */
  readonly code: string;
  readonly label: string;
}

export const DropdownOption = {
  fromJson(value: unknown): DropdownOption {
    const json = readObject(value);
    return Object.freeze({ code: readText(json, 'code'), label: readText(json, 'label') });
  },

  /** An option rebuilt from a stored code matches the one in a fresh list. */
  equals(option: DropdownOption, other: DropdownOption | null | undefined): boolean {
    return other != null && other.code === option.code;
  },
} as const;
