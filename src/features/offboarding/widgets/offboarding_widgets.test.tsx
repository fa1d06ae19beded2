/*
 * Checks the offboarding formatters with fixed values, then renders the banner, chips and team
 * tile to check what they show and in which colours. Colours are compared with the light palette
 * or between two chips, so the tests depend on palette slots and not on literal colour values.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { lightPalette } from '../../../core/theme/app_palette';
import { calendarDay } from '../../../core/utils/dates';
import { renderInAppAsync } from '../../../../jest/render_in_app';
import { TeamExit } from '../models/offboarding_models';
import {
  ClearanceStatusChip,
  ExitStatusChip,
  OffboardingBanner,
  TeamExitTile,
  daysToGoLabel,
  formatExitDay,
  formatExitMoment,
  formatRupees,
} from './offboarding_widgets';

describe('offboarding formatters', () => {
  it('writes days without a leading zero and "—" for none', () => {
    expect(formatExitDay(calendarDay(2026, 1, 1))).toBe('1 Jan 2026');
    expect(formatExitDay(null)).toBe('—');
    expect(formatExitMoment(null)).toBe('—');
  });

  // At 330 minutes 18:45 becomes 24:15, which is 12:15 AM on the next day, so the date must move
  // with the time. At -300 it becomes 13:45 on the same day.
  it.each([
    [330, '5 Mar 2025, 12:15 AM'],
    [0, '4 Mar 2025, 6:45 PM'],
    [-300, '4 Mar 2025, 1:45 PM'],
  ])('shows 18:45 UTC on 4 March at an offset of %p minutes as %s', (offset, text) => {
    expect(formatExitMoment(new Date('2025-03-04T18:45:00Z'), offset)).toBe(text);
  });

  it('uses the phone’s own offset when none is given', () => {
    // Compares the default with the same offset passed explicitly, so it holds in whatever zone
    // the tests run. The sign is turned because getTimezoneOffset() is negative east of UTC.
    const at = new Date('2025-03-04T18:45:00Z');
    expect(formatExitMoment(at)).toBe(formatExitMoment(at, -at.getTimezoneOffset()));
  });

  it.each([
    [0, 'Last day today'],
    [1, '1 day to go'],
    [2, '2 days to go'],
    [-1, 'Last day was yesterday'],
    [-2, 'Last day was 2 days ago'],
  ])('counts %p days as %s', (days, label) => {
    expect(daysToGoLabel(days)).toBe(label);
  });

  // Whole amounts carry no decimals and others carry two. The last row shows the Indian grouping:
  // three digits on the right, then pairs.
  it.each([
    [0, '₹0'],
    [0.5, '₹0.50'],
    [2500, '₹2,500'],
    [2500.5, '₹2,500.50'],
    [1_250_000, '₹12,50,000'],
  ])('writes %p rupees as %s', (amount, text) => {
    expect(formatRupees(amount)).toBe(text);
  });
});

describe('offboarding views', () => {
  it('shows the banner’s button only with both a label and an action', async () => {
    const onAction = jest.fn();
    await renderInAppAsync(
      <>
        <OffboardingBanner icon="info" message="Label only" actionLabel="Orphan" testID="a" />
        <OffboardingBanner icon="rate-review" title="Exit interview waiting" message="Tell HR" actionLabel="Fill it in" onAction={onAction} />
      </>,
    );
    expect(screen.queryByText('Orphan')).toBeNull();
    fireEvent.press(screen.getByText('Fill it in'));
    expect(onAction).toHaveBeenCalledTimes(1);
    // The first banner names no background, so this checks the default slot.
    expect(StyleSheet.flatten(screen.getByTestId('a').props.style).backgroundColor).toBe(lightPalette.lateBg);
  });

  it('greys withdrawn and cancelled alike, and tells waived from cancelled clearance by the icon', async () => {
    await renderInAppAsync(
      <>
        <ExitStatusChip status="WITHDRAWN" />
        <ExitStatusChip status="CANCELLED" />
        <ExitStatusChip status="ACCEPTED" />
        <ClearanceStatusChip status="WAIVED" />
        <ClearanceStatusChip status="CANCELLED" />
      </>,
    );
    // The chip's style is an array, so it is flattened before one property can be read.
    const background = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
    expect(background('exit-chip-WITHDRAWN')).toBe(background('exit-chip-CANCELLED'));
    expect(background('exit-chip-ACCEPTED')).toBe(lightPalette.wfhBg);
    expect(screen.getByText('Serving notice')).toBeTruthy();
    expect(background('clearance-chip-WAIVED')).toBe(background('clearance-chip-CANCELLED'));
    // Relies on the chip placing its icon before its label: the first child must be the icon
    // element.
    const icon = (id: string) => screen.getByTestId(id).props.children[0].props.name;
    expect(icon('clearance-chip-WAIVED')).not.toBe(icon('clearance-chip-CANCELLED'));
  });

  // The last row has three tasks pending but a total of 0, which must hide the bar and the pending
  // line together. No row names an employee, so each tile also shows the fallback name.
  it.each([
    [{ mandatoryPending: 1, clearanceTotal: 4, clearanceDone: 1 }, '1 required task pending', true],
    [{ mandatoryPending: 3, clearanceTotal: 4 }, '3 required tasks pending', true],
    [{ mandatoryPending: 3, clearanceTotal: 0 }, null, false],
  ])('shows the clearance of a team exit %p', async (json, pending, bar) => {
    await renderInAppAsync(<TeamExitTile exit={TeamExit.fromJson({ id: 'x', exitType: 'RESIGNATION', ...json })} />);
    expect(screen.queryByText(/required task/)?.props.children ?? null).toBe(pending);
    expect(screen.queryByTestId('clearance-progress') !== null).toBe(bar);
    expect(screen.getByText('Unknown employee')).toBeTruthy();
    expect(screen.getByText('Resignation')).toBeTruthy();
  });
});
