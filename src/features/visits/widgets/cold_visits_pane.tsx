import { fieldVisitList, type FieldVisitListProps } from '../../../core/widgets/layout/field_visit_list_slot';
import { ScreenLoadBoundary } from '../../../routing/lazy_screen';

/** The field-visit side of "My visits", for the chosen day. */
export function ColdVisitsPane({ day, bottomSpace }: FieldVisitListProps) {
  const List = fieldVisitList.current;
  if (List === null) return null;
  return (
    <ScreenLoadBoundary>
      <List day={day} bottomSpace={bottomSpace} />
    </ScreenLoadBoundary>
  );
}
