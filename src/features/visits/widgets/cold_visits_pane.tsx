import { lazyScreen, ScreenLoadBoundary } from '../../../routing/lazy_screen';

// The field-visit list comes with the field-visit code, when the side is first chosen.
const ColdVisitList = lazyScreen(() => import('../../cold_visits'), (m) => m.ColdVisitList);

/** The field-visit side of "My visits", for the chosen day. */
export function ColdVisitsPane({ day, bottomSpace }: { day: Date | null; bottomSpace: number }) {
  return (
    <ScreenLoadBoundary>
      <ColdVisitList day={day} bottomSpace={bottomSpace} />
    </ScreenLoadBoundary>
  );
}
