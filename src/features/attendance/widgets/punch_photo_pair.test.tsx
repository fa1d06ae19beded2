/*
 * Checks the punch photo pair through what a user sees and can press: the words in their order,
 * the accessibility labels and the full-screen viewer. The tests feed raw JSON through
 * PunchPhotoEntry.fromJson, so they cover the parsing together with the drawing. Image failures
 * are simulated by firing the error event by hand, and the viewer is examined after the kit's
 * timers have been advanced.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PunchPhotoEntry } from '../models/punch_photo_models';
import { PunchPhotoPair } from './punch_photo_pair';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';

const { backPress } = withKitTimers();

/**
 * India is 5 hours 30 minutes ahead of UTC, so 03:35 becomes 9:05 and 12:50 becomes 18:20, shown
 * as 6:20 PM.
 */
const IN_AT = '2025-03-05T03:35:00Z'; // 9:05 AM in India
const OUT_AT = '2025-03-05T12:50:00Z'; // 6:20 PM
/**
 * The name ends up in both the file id and the address, which lets a test tell the in photo from
 * the out photo.
 */
const photo = (name: string) => ({ fileId: name, url: `https://photos.example/${name}.jpg`, expiresAt: '2025-03-05T13:00:00Z' });

function renderPair(json: Record<string, unknown>) {
  renderKit(<PunchPhotoPair entry={PunchPhotoEntry.fromJson(json)} thumbSize={60} />);
}

// The words on screen in order, without the icons' glyphs.
const texts = () =>
  screen
    .queryAllByText(/\w|–/)
    .map((node) => node.props.children as unknown)
    .filter((text): text is string => typeof text === 'string');

describe('PunchPhotoPair', () => {
  it('shows both punches with their photos, times and geofence marks', () => {
    renderPair({ punchInAt: IN_AT, punchOutAt: OUT_AT, inPhoto: photo('in'), outPhoto: photo('out'), inInsideGeofence: true, outInsideGeofence: false });
    // The order follows the layout: the whole punch-in side comes before the punch-out side, and
    // within a side the label, the time, then the geofence mark.
    expect(texts()).toEqual(['Punch in', '9:05 AM', 'In office', 'Punch out', '6:20 PM', 'Outside office']);
    expect(screen.getByLabelText('Open Punch in · 9:05 AM photo')).toBeTruthy();
    expect(screen.getByLabelText('Open Punch out · 6:20 PM photo')).toBeTruthy();
  });

  it.each([
    ['a selfie punch still in', {}, ['No selfie', 'Not yet']],
    ['a biometric punch still in', { source: 'BIOMETRIC' }, ['Biometric', 'Not yet']],
    ['a biometric punch out', { source: 'biometric', punchOutAt: OUT_AT }, ['Biometric', 'Biometric']],
    ['photos without an address', { punchOutAt: OUT_AT, inPhoto: { fileId: 'f' }, outPhoto: { url: '' } }, ['Unavailable', 'Unavailable']],
    ['photos at addresses not to load', { punchOutAt: OUT_AT, inPhoto: { url: 'http://photos.example/in.jpg' }, outPhoto: { url: 'file:///sdcard/out.jpg' } }, ['Unavailable', 'Unavailable']],
  ])('labels the empty thumbnails of %s', (_name, json, labels) => {
    renderPair({ punchInAt: IN_AT, ...json });
    expect(screen.getAllByTestId('punch-photo-empty')).toHaveLength(2);
    // The filter keeps just the thumbnail labels, because texts() also returns the side labels and
    // times.
    expect(texts().filter((t) => ['No selfie', 'Not yet', 'Biometric', 'Unavailable'].includes(t))).toEqual(labels);
    // An empty thumbnail must not be pressable, as there is no photo to open.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a dash without a punch-in time and no out mark while still in', () => {
    // The out mark is sent as true on purpose: without a punch-out time it has to be ignored.
    renderPair({ inPhoto: photo('in'), outInsideGeofence: true });
    expect(texts()).toEqual(['Punch in', '–', 'Not yet', 'Punch out', 'Still in']);
    expect(screen.getByLabelText('Open Punch in · – photo')).toBeTruthy();
  });

  it.each([
    [{ inSyncedLate: true, outSyncedLate: true, mockLocation: true }, ['Both punches made offline, sent when the phone reconnected', 'The phone reported a fake location for this punch']],
    [{ inSyncedLate: true, outSyncedLate: 'true' }, ['Punch in made offline, sent when the phone reconnected']],
    [{ outSyncedLate: true }, ['Punch out made offline, sent when the phone reconnected']],
    [{ mockLocation: false }, []],
  ])('notes %j below the pair', (marks, lines) => {
    renderPair({ punchInAt: IN_AT, punchOutAt: OUT_AT, ...marks });
    // These rows carry no geofence values, so whatever follows the punch-out time is a note. The
    // second row sends the text 'true' instead of a boolean and expects it not to count.
    expect(texts().slice(texts().indexOf('6:20 PM') + 1)).toEqual(lines);
  });

  it('shows a broken-image mark when a photo will not load, and the expiry text when opened', async () => {
    renderPair({ punchInAt: IN_AT, inPhoto: photo('expired') });
    fireEvent(screen.getByTestId('punch-photo-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('punch-photo-broken')).toBeTruthy();
    expect(screen.queryByTestId('punch-photo-image')).toBeNull();

    // A thumbnail that failed can still be opened; the viewer loads the photo itself and needs its
    // own error event before the expiry text appears.
    act(() => fireEvent.press(screen.getByLabelText('Open Punch in · 9:05 AM photo')));
    await advance(200);
    fireEvent(screen.getByTestId('punch-photo-full'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('The photo link has expired. Refresh the page and try again.')).toBeTruthy();
    expect(screen.getByText('Punch in · 9:05 AM')).toBeTruthy();
  });

  it('opens a photo full screen and closes it with Close or the back button', async () => {
    renderPair({ punchInAt: IN_AT, punchOutAt: OUT_AT, outPhoto: photo('out') });
    // Both ways of closing run against one rendering, so the second pass also proves that the
    // viewer can be opened again. The back press must return true, which tells React Native that
    // it was handled.
    for (const close of [() => fireEvent.press(screen.getByLabelText('Close')), () => expect(backPress()).toBe(true)]) {
      act(() => fireEvent.press(screen.getByLabelText('Open Punch out · 6:20 PM photo')));
      await advance(200);
      expect(screen.getByTestId('punch-photo-full').props.source).toEqual({ uri: 'https://photos.example/out.jpg' });
      expect(screen.getByText('Punch out · 6:20 PM')).toBeTruthy();
      act(close);
      await advance(200);
      expect(screen.queryByTestId('punch-photo-viewer')).toBeNull();
    }
  });
});
