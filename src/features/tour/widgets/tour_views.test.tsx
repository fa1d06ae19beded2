/*
 * Renders the tour header from API-shaped data and checks what it shows. The data passes through
 * the tour model and the status tables first, so these cases cover the model's labels and route
 * together with the view. Detail rows are compared through their accessibility labels, the date
 * blocks and the id line through test ids and texts.
 */
import { screen, within } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { withKitTimers } from '../../../../jest/render_kit';
import { TourDetails } from '../models/tour_models';
import { TOUR_STATUS_LABELS, TOUR_STATUS_PILLS } from './tour_code_labels';
import { TourHeader } from './tour_views';

withKitTimers();

/**
 * Fills in an approved status, which a case can override because its own fields are spread last.
 */
function showHeader(json: Record<string, unknown>) {
  const d = TourDetails.fromApi({ status: 'APPROVED', ...json }, {});
  renderInApp(
    <TourHeader
      tourId={d.tourId}
      pillStatus={TOUR_STATUS_PILLS[d.status]}
      statusLabel={TOUR_STATUS_LABELS[d.status]}
      title={d.title}
      from={d.from}
      to={d.to}
      datesLabel={d.datesLabel}
      durationLabel={d.durationLabel}
      advanceLabel={d.advanceLabel}
      purpose={d.purpose}
      route={d.route}
    />,
  );
}

/**
 * Uses queryAll, which gives an empty list instead of throwing when no row is drawn, and reads
 * each row as "label: value" in screen order.
 */
const rows = () => screen.queryAllByTestId('tour-detail-row').map((row) => row.props.accessibilityLabel as string);

describe('TourHeader', () => {
  // The lists are compared whole, so they also prove absence: "one city" gives no purpose and must
  // show no such row. The advance is expected even when none was requested, as ₹0. One city by bus
  // expects the place icon, because a lone stop has no leg to travel.
  it.each<[string, Record<string, unknown>, string[], string | null]>([
    [
      'two cities by train',
      { cities: [{ name: 'Pune' }, { name: 'Nashik' }], travelModeCode: 'TRAIN', purpose: 'Dealers' },
      ['Route: Pune  →  Nashik', 'Purpose: Dealers', 'Advance: ₹0'],
      'detail-icon-train',
    ],
    ['one city', { cities: [{ name: 'Tumakuru' }], travelModeCode: 'BUS' }, ['Route: Tumakuru', 'Advance: ₹0'], 'detail-icon-place'],
    ['a mode named by none of the icons', { cities: [{ name: 'Pune' }, { name: 'Nashik' }], travelModeCode: 'OWN_VEHICLE' }, ['Route: Pune  →  Nashik', 'Advance: ₹0'], 'detail-icon-place'],
    ['no cities', { cities: [], advanceRequested: 2000 }, ['Advance: ₹2,000'], null],
  ])('%s shows its rows', (_case, json, shown, routeIcon) => {
    showHeader(json);
    expect(rows()).toEqual(shown);
    // Null marks the case without a route row, where there is no icon to look for.
    if (routeIcon !== null) expect(screen.getByTestId(routeIcon)).toBeTruthy();
  });

  // The expected text is "DATE" because the block puts its label in capitals.
  it('names an untitled tour, hides an empty id, and shows one "Date" block for a one-day tour', () => {
    showHeader({ title: '', tourId: '', from: '2027-03-05', to: '2027-03-05', durationDays: 1 });
    expect(screen.getByText('Untitled tour')).toBeTruthy();
    expect(screen.queryByTestId('tour-id-line')).toBeNull();
    expect(screen.getAllByTestId('tour-date-block')).toHaveLength(1);
    expect(screen.getByText('DATE')).toBeTruthy();
    expect(screen.getByText('1 day')).toBeTruthy();
  });

  it('shows "Starts" and "Ends" for a tour over days, and the id with its caption', () => {
    // 28 December to 3 January is seven days counting both ends, and it crosses a year.
    showHeader({ title: 'Nashik dealers', tourId: 'tour-7', from: '2026-12-28', to: '2027-01-03', durationDays: 7 });
    expect(screen.getAllByTestId('tour-date-block')).toHaveLength(2);
    expect(screen.getByText('STARTS')).toBeTruthy();
    expect(screen.getByText('ENDS')).toBeTruthy();
    expect(screen.getByText('7 days')).toBeTruthy();
    expect(within(screen.getByTestId('tour-id-line')).getByText('tour-7')).toBeTruthy();
    expect(within(screen.getByTestId('tour-id-line')).getByText('Tour ID')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy tour ID' })).toBeTruthy();
  });
});
