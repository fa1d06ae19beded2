/*
 * Tests how picked attachments are limited in size, turned into image addresses, shown as tiles
 * and opened in the preview page. The size tests run the real chooser in an overlay host with a
 * picker function that answers at once. The tile and page tests check the address handed to the
 * image, not drawn pixels.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { waitUntil } from '../../../../jest/wait_until';
import { ATTACHMENT_TOO_LARGE_TEXT, chooseAndPickAttachment, MAX_ATTACHMENT_BYTES, type NewAttachment } from '../../../core/services/attachment_picker';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import * as navigation from '../../../routing/navigation';
import { imageDataAddress } from '../models/crm_attachment';
import { AttachmentPreviewScreen } from '../screens/attachment_preview_screen';
import { AttachmentThumb, showAttachmentPreview } from './attachment_views';

// Icons render a blank until their font is in.
beforeAll(() => MaterialIcons.loadFont());
// The snack bar and the overlays are cleared through their modules, as they could outlast one
// test's screen and show up in the next. Both can redraw, hence `act`. Restoring the mocks gives
// back the real `push`.
afterEach(() => {
  act(() => hideSnackBar());
  act(() => Overlays.clear());
  jest.restoreAllMocks();
});

/**
 * Eight bytes, whose base64 form is the `iVBORw0KGgo=` expected below.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('the size cap', () => {
  // The cap is inclusive, so the two sizes sit on either side of it.
  it.each([
    ['exactly 10 MB is kept', MAX_ATTACHMENT_BYTES, true],
    ['one byte more is refused', MAX_ATTACHMENT_BYTES + 1, false],
  ])('%s', async (_name, size, kept) => {
    renderInApp(<OverlayHost />);
    const photo: NewAttachment = { fileName: 'shop.jpg', contentType: 'image/jpeg', bytes: new Uint8Array(size) };
    // Undefined means the pick is still running; null means it ended without a file.
    let result: NewAttachment | null | undefined;
    // Not awaited, because the pick cannot finish before "Take photo" is pressed on the next line.
    await act(async () => void chooseAndPickAttachment(async () => photo).then((r) => (result = r)));
    await act(async () => fireEvent.press(await screen.findByLabelText('Take photo')));
    await act(() => waitUntil(() => result !== undefined, { what: 'the pick' }));
    expect(result).toBe(kept ? photo : null);
    expect(screen.queryByText(ATTACHMENT_TOO_LARGE_TEXT) !== null).toBe(!kept);
  });
});

// Just a plain image type is kept, in lower case. Otherwise the address falls back to JPEG, and
// nothing beyond the type gets in ahead of the bytes.
it.each([
  ['a plain image type, lower-cased', 'IMAGE/PNG', 'data:image/png;base64,'],
  ['a type that is no image', 'text/html', 'data:image/jpeg;base64,'],
  ['a type carrying more than a type', 'image/png;base64,PHNjcmlwdD4=,', 'data:image/jpeg;base64,'],
])('draws the bytes under %s', (_name, type, start) => {
  expect(imageDataAddress(PNG, type)).toBe(`${start}iVBORw0KGgo=`);
});

describe('AttachmentThumb', () => {
  it('shows an image by its bytes, a document by its icon and name, and removes on the badge only', () => {
    const removed: string[] = [];
    // The second tile has bytes too, but `isImage` is false, so it shows its name.
    renderInApp(
      <>
        <AttachmentThumb fileName="shop.png" isImage bytes={PNG} contentType="IMAGE/PNG" onRemove={() => removed.push('shop')} />
        <AttachmentThumb fileName="po-2231.pdf" isImage={false} bytes={PNG} onRemove={() => removed.push('po')} />
      </>,
    );
    expect(screen.getByTestId('attachment-thumb-image').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(screen.getByText('po-2231.pdf')).toBeTruthy();
    // No `onOpen` was given, so tapping the box must neither open nor remove anything.
    fireEvent.press(screen.getByLabelText('shop.png'));
    expect(removed).toEqual([]);
    // Index 1 is the badge of the second tile, so just that tile's callback may run.
    fireEvent.press(screen.getAllByLabelText('Remove attachment')[1]);
    expect(removed).toEqual(['po']);
  });

  it('shows a broken picture when the bytes are no image', () => {
    renderInApp(<AttachmentThumb fileName="odd.jpg" isImage bytes={new Uint8Array([1, 2, 3])} onRemove={() => undefined} />);
    // The handler is called by hand, since no picture is really decoded in the test. It sets
    // state, so it needs `act`.
    act(() => {
      screen.getByTestId('attachment-thumb-image').props.onError();
    });
    expect(screen.queryByTestId('attachment-thumb-image')).toBeNull();
  });
});

it('pushes the preview page with the bytes and the name, which shows them on black', () => {
  // Replaced so that nothing navigates; the page is rendered directly further down with the same
  // bytes.
  const pushed = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
  showAttachmentPreview(PNG, 'shop.png');
  expect(pushed).toHaveBeenCalledWith('/crm/attachment-preview', { bytes: PNG, fileName: 'shop.png' });
  renderInApp(<AttachmentPreviewScreen bytes={PNG} fileName="shop.png" />);
  expect(screen.getByRole('header')).toHaveTextContent('shop.png');
  expect(screen.getByTestId('attachment-preview')).toHaveStyle({ backgroundColor: '#000000' });
  // The page is given no content type, so the address says JPEG even though the name ends in
  // `.png`.
  expect(screen.getByTestId('attachment-preview-image').props.source).toEqual({ uri: 'data:image/jpeg;base64,iVBORw0KGgo=' });
});
