/*
 * Renders the visit's media gallery against a hand-made source and checks what it shows, which
 * addresses it asks for and what it opens outside the app. `source` supplies the files and records
 * each address request, `show` renders the gallery and lets its first requests settle, and the
 * memory platform records opened links. Together the cases pin down the life of an address:
 * fetched when first needed, shared between tiles and viewer, refused when its scheme is not
 * acceptable, and asked for again after a failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { ApiException } from '../../../core/network/api_exception';
import { deferred } from '../../../../jest/deferred';
import { withKitTimers } from '../../../../jest/render_kit';
import { showVisitScreen } from '../../../../jest/visit_fixtures';
import { VisitMedia } from '../models/visit_media';
import { VisitMediaProvider } from '../data/cold_visit_services';
import { VisitMediaGallery, type VisitMediaSource } from './visit_media_gallery';

withKitTimers();

const selfie = VisitMedia.of({ fileId: 'f-1', fileName: 'selfie.jpg', contentType: 'image/jpeg', documentTypeCode: 'VISIT_SELFIE' });
/**
 * The content type says nothing about audio, so the gallery has to recognise a voice note by its
 * document type code.
 */
const voice = VisitMedia.of({ fileId: 'f-2', fileName: 'voice-note.m4a', contentType: 'application/octet-stream', documentTypeCode: 'VOICE_NOTE' });
/**
 * Neither an image nor a voice note, so its tile is found by file name and opens outside the app.
 */
const quote = VisitMedia.of({ fileId: 'f-3', fileName: 'quote.pdf', contentType: 'application/pdf', documentTypeCode: 'PRICE_LIST' });

function source(media: VisitMedia[], address: (fileId: string) => Promise<string>) {
  const asked: string[] = [];
  const repository: VisitMediaSource = {
    fetchVisitMedia: jest.fn(async () => media),
    // The request is recorded before `address` runs, so failed requests are counted too and
    // `address` can read its own number from `asked.length`.
    mediaUrl: async (fileId) => {
      asked.push(fileId);
      return address(fileId);
    },
  };
  return { repository, asked };
}

async function show(repository: VisitMediaSource) {
  await showVisitScreen(
    <VisitMediaProvider value={repository}>
      <VisitMediaGallery visitId="cv-1" heading="Photos and voice note" />
    </VisitMediaProvider>,
  );
  // An empty async act lets the resolved list, and the image addresses requested after it, reach
  // the screen before a test looks at it.
  await act(async () => undefined);
}

it('takes no space, heading included, for a visit without files or whose list fails', async () => {
  await show(source([], async () => '').repository);
  expect(screen.queryByText('Photos and voice note')).toBeNull();
  screen.unmount();
  // A failed list is treated like an empty one: the error text 'down' must not appear, and neither
  // must the heading.
  const failing: VisitMediaSource = { fetchVisitMedia: async () => Promise.reject(new Error('down')), mediaUrl: async () => '' };
  await show(failing);
  expect(screen.queryByText('Photos and voice note')).toBeNull();
  expect(screen.queryByText('down')).toBeNull();
});

it('labels files by purpose, plays a voice note outside the app, and asks each address once', async () => {
  const platform = installMemoryPlatform();
  // The same selfie is listed twice on purpose: two tiles are drawn, yet they must share one
  // address request.
  const { repository, asked } = source([selfie, selfie, quote, voice], async (id) => `https://files.example.com/${id}`);
  await show(repository);
  expect(screen.getByText('Photos and voice note')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Open Selfie' })).toHaveLength(2);
  expect(screen.getByText('quote.pdf')).toBeTruthy();
  expect(screen.getAllByTestId('visit-media-image')).toHaveLength(2);

  fireEvent.press(screen.getByRole('button', { name: 'Play voice note' }));
  await act(async () => undefined);
  expect(platform.urls.opened).toEqual(['https://files.example.com/f-2']);

  fireEvent.press(screen.getAllByRole('button', { name: 'Open Selfie' })[0]!);
  await act(async () => undefined);
  expect(screen.getByTestId('visit-media-viewer')).toBeTruthy();
  expect(screen.getAllByText('Selfie').length).toBeGreaterThan(1);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await act(async () => undefined);
  expect(screen.queryByTestId('visit-media-viewer')).toBeNull();
  // 'f-1' appears once although two tiles and the viewer used it, and 'f-3' is absent because the
  // PDF was never pressed: only images need an address up front. Sorting takes the order of
  // requests out of the comparison.
  expect(asked.sort()).toEqual(['f-1', 'f-2']);
});

it('opens a file once for two presses of its tile in one frame', async () => {
  const platform = installMemoryPlatform();
  // Held open so that the address is still outstanding when the second press arrives.
  const address = deferred<string>();
  const { repository, asked } = source([quote], () => address.promise);
  await show(repository);
  // Both presses share one act, so the second comes before React has rendered again; a tile
  // disabled by re-rendering would be too late to stop it.
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: 'quote.pdf' }));
    fireEvent.press(screen.getByRole('button', { name: 'quote.pdf' }));
  });
  await act(async () => address.resolve('https://files.example.com/f-3'));
  expect(asked).toEqual(['f-3']);
  expect(platform.urls.opened).toEqual(['https://files.example.com/f-3']);
});

it('loads and opens addresses on the service’s own origin even over plain http, as in the demo', async () => {
  const platform = installMemoryPlatform();
  // Kept because the environment is shared by the whole process; the `finally` block puts it back
  // even when an expectation fails.
  const saved = process.env.EXPO_PUBLIC_ORVANTA_API_BASE;
  process.env.EXPO_PUBLIC_ORVANTA_API_BASE = 'http://127.0.0.1:8080';
  try {
    // These addresses have the same scheme, host and port as the base set above, which is what
    // lets plain http through here.
    await show(source([selfie, voice], async (id) => `http://127.0.0.1:8080/downloads/${id}?signature=ab`).repository);
    expect(screen.getByTestId('visit-media-image').props.source).toEqual({ uri: 'http://127.0.0.1:8080/downloads/f-1?signature=ab' });
    fireEvent.press(screen.getByRole('button', { name: 'Play voice note' }));
    await act(async () => undefined);
    expect(platform.urls.opened).toEqual(['http://127.0.0.1:8080/downloads/f-2?signature=ab']);
    fireEvent.press(screen.getByRole('button', { name: 'Open Selfie' }));
    await act(async () => undefined);
    expect(screen.getByTestId('visit-media-viewer')).toBeTruthy();
  } finally {
    // An unset variable has to be deleted, since assigning undefined to a `process.env` entry
    // stores the text 'undefined'.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_ORVANTA_API_BASE;
    else process.env.EXPO_PUBLIC_ORVANTA_API_BASE = saved;
  }
});

// In contrast to the own-origin case above, none of these may reach an image or the platform's
// link opener.
it.each([
  ['plain http', 'http://files.example.com/f-1'],
  ['a script', 'javascript:alert(1)'],
  ['an app scheme', 'intent://files/f-1'],
])('neither loads nor opens an address that is %s', async (_name, address) => {
  const platform = installMemoryPlatform();
  await show(source([selfie, quote], async () => address).repository);
  expect(screen.queryByTestId('visit-media-image')).toBeNull();
  expect(screen.getByTestId('visit-media-broken')).toBeTruthy();
  // The two names cover both routes, the in-app viewer for the image and the outside app for the
  // PDF; each must end in the same message.
  for (const name of ['Open Selfie', 'quote.pdf']) {
    fireEvent.press(screen.getByRole('button', { name }));
    await act(async () => undefined);
    expect(screen.getByText("Couldn't open the file.")).toBeTruthy();
  }
  expect(screen.queryByTestId('visit-media-viewer')).toBeNull();
  expect(platform.urls.opened).toEqual([]);
});

it('shows a failed address as a broken image and its failure when opened; an app that will not open says so', async () => {
  const platform = installMemoryPlatform();
  const failed = new ApiException('This file does not exist.', { statusCode: 404, code: 'FILE_NOT_FOUND' });
  // Only 'f-1' is rejected, so the PDF still gets a good address and its later failure can come
  // only from the opener.
  await show(source([selfie, quote], async (id) => (id === 'f-1' ? Promise.reject(failed) : `https://files.example.com/${id}`)).repository);
  expect(screen.getByTestId('visit-media-broken')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Open Selfie' }));
  await act(async () => undefined);
  expect(screen.getByText('This file does not exist.')).toBeTruthy();

  // Makes the platform refuse to open links, which yields the general message instead of the
  // service's own text.
  platform.urls.answer = false;
  fireEvent.press(screen.getByRole('button', { name: 'quote.pdf' }));
  await act(async () => undefined);
  expect(screen.getByText("Couldn't open the file.")).toBeTruthy();
});

it('forgets an address that failed to come or to load, so the next look asks again', async () => {
  // Read on each request, so flipping it later turns the same source from failing to working.
  let failing = true;
  const { repository, asked } = source([selfie], async (id) => {
    if (failing) throw new ApiException('The service is busy.', { statusCode: 503 });
    // The request number makes every address distinct: the first request fails, so the second
    // yields v=2 and the third v=3. An old address kept by mistake would show up as the wrong
    // number.
    return `https://files.example.com/${id}?v=${asked.length}`;
  });
  await show(repository);
  expect(screen.getByTestId('visit-media-broken')).toBeTruthy();

  // The address came at last: the tile and the viewer show it.
  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Open Selfie' }));
  await act(async () => undefined);
  // Two requests in all: the failed one and the one made by the tap. The tile and the viewer both
  // show v=2, so opening the viewer caused no request of its own.
  expect(asked).toEqual(['f-1', 'f-1']);
  expect(screen.getByTestId('visit-media-image').props.source).toEqual({ uri: 'https://files.example.com/f-1?v=2' });
  expect(screen.getByTestId('visit-media-full').props.source).toEqual({ uri: 'https://files.example.com/f-1?v=2' });
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await act(async () => undefined);

  // It has expired since: the broken tile's next tap asks for a fresh one.
  fireEvent(screen.getByTestId('visit-media-image'), 'error', { nativeEvent: { error: 'HTTP 403' } });
  // The image's load error alone breaks the tile; no new address is requested until the next tap.
  expect(screen.getByTestId('visit-media-broken')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Open Selfie' }));
  await act(async () => undefined);
  // The third request shows that the address which failed to load was dropped and not reused.
  expect(asked).toHaveLength(3);
  expect(screen.getByTestId('visit-media-image').props.source).toEqual({ uri: 'https://files.example.com/f-1?v=3' });
});
