import type { ReactNode } from 'react';
import { currentPalette } from '../../theme/app_colors';

/** The look of a text field or drop-down: what text fields of the kit draw. */
export interface FieldLook {
  /** Floating label; also the title of pickers opened from the field. */
  label?: string;
  hint?: string;
  /** The line below the field. */
  helper?: string;
  /** Shown at the field's end. */
  suffix?: ReactNode;
  /** Replaces the helper line, in the error colour. */
  errorText?: string | null;
  filled: boolean;
  fillColor: string;
  radius: number;
  /** Whether the resting outline is drawn; focus and errors follow the theme's input look. */
  outlineVisible: boolean;
  enabled: boolean;
}

/**
 * The look of text fields and drop-downs in sheets and forms. Callers
 * may copy it with an error: `{ ...sheetFieldLook('Name'), errorText }`.
 */
export function sheetFieldLook(
  label: string,
  { hint, helper, suffix }: { hint?: string; helper?: string; suffix?: ReactNode } = {},
): FieldLook {
  return {
    label,
    hint,
    helper,
    suffix,
    filled: true,
    fillColor: currentPalette().surface,
    radius: 14,
    outlineVisible: false,
    enabled: true,
  };
}
