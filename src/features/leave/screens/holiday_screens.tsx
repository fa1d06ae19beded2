/*
 * Maps a page name to its screen and wires the screen's callbacks to navigation, so the screens
 * take plain functions instead of routes. Comp-off detail reports a withdrawal back to the report
 * by closing with true.
 */
import { push, pushForResult } from '../../../routing/navigation';
import type { PageHandle } from '../../../routing/pages';
import { CompOffDetailScreen } from './comp_off_detail_screen';
import { CompOffReportScreen } from './comp_off_report_screen';
import { HolidaysScreen } from './holidays_screen';
import { OptionalHolidaysScreen } from './optional_holidays_screen';

type HolidayPageProps =
  | { name: 'holidays' }
  | { name: 'optional'; year: number | null }
  | { name: 'comp-off' }
  | { name: 'comp-off-detail'; id: string; handle: PageHandle<boolean> };

/**
 * The holiday and comp-off pages: one chunk, loaded on the first push of
 * any, drawn by name so the page table stays small.
 */
export function HolidayPage(props: HolidayPageProps) {
  switch (props.name) {
    case 'holidays':
      return <HolidaysScreen onBookOptional={(year) => push('/leave/optional-holidays', { year })} />;
    case 'optional':
      return <OptionalHolidaysScreen year={props.year} />;
    case 'comp-off':
      // `onOpen` turns the detail page's result into a boolean: true after a withdrawal, and false
      // when the page was left without one.
      return (
        <CompOffReportScreen
          onOpen={async (id) => (await pushForResult('/leaves/comp-off/detail', { id })) === true}
          onApply={() => push('/leaves/list')}
        />
      );
    case 'comp-off-detail':
      return <CompOffDetailScreen id={props.id} onWithdrawn={() => props.handle.close(true)} />;
  }
}
