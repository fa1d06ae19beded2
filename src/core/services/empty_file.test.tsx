/*
 * Follows an empty file through the two ways a user can pick one. The plain file picker rejects
 * with the message, while the attachment chooser shows it in a snack bar and resolves to null. The
 * in-memory platform supplies the picked files, and the overlay host renders the chooser and the
 * message.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../jest/render_in_app';
import { waitUntil } from '../../../jest/wait_until';
import { installMemoryPlatform } from '../platform/memory/memory_platform';
import { hideSnackBar } from '../widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../widgets/sheets/overlay_host';
import { AttachmentSource, chooseAndPickAttachment, pickCrmAttachment, type NewAttachment } from './attachment_picker';
import { pickFile } from './file_pick';

afterEach(() => {
  // The snack bar and the overlays are held outside the rendered tree, so each test has to clear
  // them.
  act(() => hideSnackBar());
  act(() => Overlays.clear());
});

const EMPTY = 'This file is empty. Pick another file.';

describe('a picked file with nothing in it', () => {
  // One byte is enough to be accepted; the refusal is for a size of exactly zero.
  it.each([
    ['a bill of no bytes', new Uint8Array(0), EMPTY],
    ['a bill of one byte', new Uint8Array(1), null],
  ])('is refused with its message by the file picker: %s', async (_case, bytes, message) => {
    installMemoryPlatform().documentPicker.choices.push({ name: 'bill.pdf', mimeType: 'application/pdf', bytes });
    const picked = pickFile(['pdf']);
    if (message === null) await expect(picked).resolves.toMatchObject({ name: 'bill.pdf', bytes });
    else await expect(picked).rejects.toThrow(message);
  });

  it.each([
    ['Take photo', AttachmentSource.camera],
    ['Choose a file', AttachmentSource.file],
  ])('is refused with a snack bar when chosen with %s, and nothing is attached', async (label, source) => {
    const platform = installMemoryPlatform();
    // Each source takes from its own queue, so the empty file has to wait where the pressed choice
    // will look.
    if (source === AttachmentSource.camera) platform.cameraCapture.photos.push({ name: 'shop.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array(0) });
    else platform.documentPicker.choices.push({ name: 'proof.pdf', mimeType: 'application/pdf', bytes: new Uint8Array(0) });
    renderInApp(<OverlayHost />);
    let result: NewAttachment | null | undefined;
    // The pick is started but not awaited, since it cannot end before a choice is pressed. Until
    // then result stays undefined, which tells a pick still running from one that ended with null.
    await act(async () => void chooseAndPickAttachment(pickCrmAttachment).then((r) => (result = r)));
    await act(async () => fireEvent.press(await screen.findByLabelText(label)));
    await act(() => waitUntil(() => result !== undefined, { what: 'the pick' }));
    expect(result).toBeNull();
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });
});
