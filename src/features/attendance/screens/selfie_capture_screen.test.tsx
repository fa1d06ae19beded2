/*
 * Tests the selfie screen against an in-memory platform whose camera is scripted with permissions,
 * opening errors and pictures. Each test sets up the script first, then renders through open, and
 * then presses buttons by their accessibility labels. Photos accepted by the user land in the
 * shared chosen list. Covered are the messages for a camera that can't be used, the retry and
 * retake path, the size limit and the release of the camera in the background.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { CameraError } from '../../../core/platform/camera/camera';
import { installMemoryPlatform, type MemoryPlatform } from '../../../core/platform/memory/memory_platform';
import type { PunchSelfie } from '../data/shift_api';
import { MAX_SELFIE_BYTES, SelfieCaptureScreen } from './selfie_capture_screen';

withKitTimers();

let platform: MemoryPlatform;
let chosen: PunchSelfie[];

// A fresh platform and list for each test, so scripted errors, pictures and chosen photos don't
// leak into the next one.
beforeEach(() => {
  platform = installMemoryPlatform();
  chosen = [];
});

async function open() {
  renderKit(<SelfieCaptureScreen title="Punch-in selfie" onDone={(selfie) => chosen.push(selfie)} onClose={() => undefined} />);
  // Time moves on far enough for the opening to settle, including the second attempt after a
  // failure, so a test can look at the result at once.
  await advance(500);
}

// Each row gives a name, a setup, the expected text and the button offered. The last row needs two
// errors, because a single "Busy" is overcome by the retry. Its second message has spaces around
// it, and the expected text shows that they are trimmed before it is added to the sentence.
it.each<[string, (p: MemoryPlatform) => void, string, string]>([
  ['refused once', (p) => ((p.camera.permissionState = 'denied'), (p.camera.answerToRequest = 'denied')), 'Orvanta needs the camera to take your punch selfie. Allow camera access to continue.', 'Try again'],
  ['refused for good', (p) => ((p.camera.permissionState = 'deniedForever'), (p.camera.answerToRequest = 'deniedForever')), 'Camera access is turned off for Orvanta. Turn it on in Settings to take your punch selfie.', 'Open settings'],
  ['no front camera', (p) => (p.camera.list = [{ id: 'back', facing: 'back' }]), "This device has no front camera, so a punch selfie can't be taken.", 'Try again'],
  ['access refused while opening', (p) => (p.camera.script.initErrors = [new CameraError('CameraAccessDenied')]), 'Camera access is off. Allow it in Settings to punch with a selfie.', 'Try again'],
  ['failing twice to open', (p) => (p.camera.script.initErrors = [new CameraError('Busy', 'x'), new CameraError('Busy', ' In use. ')]), "The camera couldn't be opened. In use.", 'Try again'],
])('%s shows its text and action', async (_case, arrange, text, action) => {
  // Has to come before open, as the screen meets the permissions and errors while it is opening.
  arrange(platform);
  await open();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByLabelText(action)).toBeTruthy();
});

it('retries once after an opening failure, then takes, retakes and returns the second photo', async () => {
  platform.camera.script.initErrors = [new CameraError('Busy')];
  // The two pictures differ in their single byte, so the final check can tell the retaken photo
  // from the discarded one.
  platform.camera.script.pictures = [new Uint8Array([1]), new Uint8Array([2])];
  await open();
  // The failed attempt is recorded as well, so one scripted error gives two entries, both for the
  // front camera.
  expect(platform.camera.opened).toEqual(['front', 'front']);
  fireEvent.press(screen.getByLabelText('Take selfie'));
  await advance(50);
  fireEvent.press(screen.getByLabelText('Retake'));
  fireEvent.press(screen.getByLabelText('Take selfie'));
  await advance(50);
  fireEvent.press(screen.getByLabelText('Use photo'));
  // The one entry shows that the first photo was never handed over and that the callback ran once.
  // The bytes are spread into plain arrays so that they compare with a literal.
  expect(chosen.map((s) => [...s.bytes])).toEqual([[2]]);
});

// The limit itself is still accepted, and one byte more is refused.
it.each([
  [MAX_SELFIE_BYTES, true],
  [MAX_SELFIE_BYTES + 1, false],
])('a photo of %p bytes is kept: %p', async (size, kept) => {
  platform.camera.script.pictures = [new Uint8Array(size)];
  await open();
  fireEvent.press(screen.getByLabelText('Take selfie'));
  await advance(50);
  // Keeping the photo leads to the review and refusing it to the message. Checking both shows that
  // exactly one of them appears in either case.
  expect(screen.queryByTestId('selfie-review') !== null).toBe(kept);
  expect(screen.queryByText('That photo is too large. Take it again.') !== null).toBe(!kept);
});

it('lets the camera go in the background and opens it again on return', async () => {
  await open();
  act(() => platform.lifecycle.set('background'));
  // Checked with no time passed since the change, so the camera has to be released at once and not
  // after a delay.
  expect(platform.camera.live).toBe(0);
  act(() => platform.lifecycle.set('active'));
  await advance(50);
  // Exactly one, so the return opens the camera again without leaving a second one live.
  expect(platform.camera.live).toBe(1);
  expect(screen.getByLabelText('Take selfie')).toBeTruthy();
});
