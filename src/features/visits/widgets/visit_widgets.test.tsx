/*
 * Renders the location card and the status chip through the shared kit and checks what a user
 * would see: rounded accuracy, five-decimal coordinates, the mock-location warning, and each
 * status's label and colours. Expected colours are read from the light palette, so a changed shade
 * needs no edit here, but a changed slot does.
 */
import { screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderKit } from '../../../../jest/render_kit';
import { LocationSnapshot } from '../../../core/services/location_service';
import { lightPalette } from '../../../core/theme/app_palette';
import { VisitStatus } from '../models/visit_models';
import { LocationFixCard, VisitStatusChip } from './visit_widgets';

const fix = (latitude: number, longitude: number, accuracy: number, mocked: boolean): LocationSnapshot => ({
  latitude,
  longitude,
  accuracyMeters: accuracy,
  mockLocation: mocked,
  capturedAt: new Date('2025-03-05T04:30:00Z'),
});

// Icons draw a blank until their font is in: load it before the first case.
beforeAll(() => MaterialIcons.loadFont());

describe('LocationFixCard', () => {
  // Accuracy goes through Math.round, so 12.6 reads 13 and 7.4 reads 7. Coordinates are padded as
  // well as cut: 77 becomes 77.00000 and 12.966812 becomes 12.96681, and the minus sign is kept.
  it.each<[string, LocationSnapshot, string, string]>([
    ['a fix with a whole degree', fix(12.9, 77, 12.6, false), '±13 m', '12.90000, 77.00000'],
    ['a precise fix', fix(12.966812, 77.704933, 7.4, false), '±7 m', '12.96681, 77.70493'],
    ['a fix south and west', fix(-33.8688, -151.2093, 0, false), '±0 m', '-33.86880, -151.20930'],
  ])('shows %s with its accuracy and five decimals', (_case, shown, accuracy, coordinates) => {
    renderKit(<LocationFixCard fix={shown} />);
    expect(screen.getByText('Your location')).toBeTruthy();
    expect(screen.getByText(accuracy)).toBeTruthy();
    expect(screen.getByText(coordinates)).toBeTruthy();
  });

  it.each([
    [true, true],
    [false, false],
  ])('with the mock flag %p shows the mock-location warning: %p', (mocked, warned) => {
    renderKit(<LocationFixCard fix={fix(12.9, 77.7, 5, mocked)} />);
    // queryByText gives null for a missing text where getByText would throw, which lets one body
    // cover both flags. The sentence is spelled out rather than imported, so a change of wording
    // fails here.
    const warning = screen.queryByText('Your device reports a mock location. It will be recorded with this visit.');
    expect(warning !== null).toBe(warned);
  });
});

describe('VisitStatusChip', () => {
  // One row per status, in the order label, text colour, tint; a new status needs its own row.
  it.each<[VisitStatus, string, string, string]>([
    [VisitStatus.PLANNED, 'Planned', lightPalette.pendingText, lightPalette.lateBg],
    [VisitStatus.CHECKED_IN, 'Checked in', lightPalette.info, lightPalette.wfhBg],
    [VisitStatus.COMPLETED, 'Completed', lightPalette.approvedText, lightPalette.presentBg],
    [VisitStatus.MISSED, 'Missed', lightPalette.rejectedText, lightPalette.absentBg],
    [VisitStatus.CANCELLED, 'Cancelled', lightPalette.textMuted, lightPalette.border],
  ])('%s reads %s in its colours', (status, label, foreground, background) => {
    renderKit(<VisitStatusChip status={status} />);
    const text = screen.getByText(label);
    expect(text).toHaveStyle({ color: foreground });
    // The tint is not looked for on the text element itself but anywhere in the serialised tree.
    expect(JSON.stringify(screen.toJSON())).toContain(background);
  });
});
