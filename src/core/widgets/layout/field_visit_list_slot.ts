import type { ComponentType } from 'react';
import type { CalendarDay } from '../../utils/dates';
import { Registration } from '../../utils/registration';

/** What "My visits" hands the field-visit list. */
export interface FieldVisitListProps {
  /** The day shown; null for every day. */
  day: CalendarDay | null;
  bottomSpace?: number;
}

/**
 * The field-visit side of "My visits": the client visits show it, the field
 * visits provide it (a screen loaded on first show), registered at start.
 */
export const fieldVisitList = new Registration<ComponentType<FieldVisitListProps>>('field-visit list');
