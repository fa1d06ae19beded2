/*
 * Drives the product and client picker sheets through their show calls, on fake repositories and
 * stepped time. A case mounts the overlay host, opens a sheet inside act, then uses advance to let
 * loading, the typing pause and closing run. Product answers are held back as deferred promises,
 * so a case settles them in the order it wants to test. The promise from show is checked last: it
 * gives the picked item, or null after Close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { scopeOf } from '../../../../jest/service_scope';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { ClientSearchRepository } from '../data/client_search_repository';
import type { ProductRepository } from '../data/product_repository';
import { SalesServicesProvider, type SalesServices } from '../data/sales_services';
import { ClientOption } from '../models/client_option';
import { ProductSummary } from '../models/product_models';
import { AddItemSheet } from './add_item_sheet';
import { ClientPickerSheet } from './client_picker_sheet';

withKitTimers();

/**
 * Given up front because SafeAreaProvider otherwise holds back its children until a native
 * measurement arrives, and none comes in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * One page whose total follows the list; totalPages stays 1 even for an empty list. The comma in
 * the type parameter keeps TSX from reading it as a tag.
 */
const pageOf = <T,>(items: T[]) => PagedResult.of({ items, page: 0, size: 30, totalItems: items.length, totalPages: 1 });

/**
 * The two products cover both captions: this one has a SKU and a unit, while STAND has an empty
 * SKU and no unit, so its caption starts at the rate and ends in "/ unit".
 */
const UREA = ProductSummary.of({ productId: 'prd-5002', sku: 'UREA-45', name: 'Urea 46% N, 45 kg bag', unit: 'bag', rate: 266.5 });
const STAND = ProductSummary.of({ productId: 'prd-5020', sku: '', name: 'Farm gate display stand', rate: 1500 });

/**
 * Mounts the host without a sheet. Cases call it before show, so that the sheet has somewhere to
 * appear.
 */
function host() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <PaletteScope mode="light">
          <OverlayHost />
        </PaletteScope>
      </QueryScope>
    </SafeAreaProvider>,
  );
}

/** Where an order entry holding `services` opens its pickers from. */
const openedWith = (services: Partial<SalesServices>) => ({
  scope: scopeOf(({ children }) => <SalesServicesProvider value={fakeOf<SalesServices>(services)}>{children}</SalesServicesProvider>),
});

/** A catalogue whose answers the case hands out one by one, in the order asked. */
function heldCatalogue() {
  // Entry n holds the arguments of search n beside its own deferred answer, so a late search can
  // be settled before an earlier one.
  const asked: { search: string | null | undefined; clientId: string | null | undefined; answer: Deferred<PagedResult<ProductSummary>> }[] = [];
  const repository = fakeOf<ProductRepository>({
    searchProducts: (size, { search, clientId } = {}) => {
      expect(size).toBe(30);
      const answer = deferred<PagedResult<ProductSummary>>();
      asked.push({ search, clientId, answer });
      return answer.promise;
    },
  });
  // The array itself is handed out, not a copy, so a case sees searches that are pushed after this
  // call.
  return { repository, asked };
}

describe('AddItemSheet', () => {
  it("opens on the first page for the order's client, searches the text as typed 400 ms after the last key, and never shows an older answer", async () => {
    const { repository, asked } = heldCatalogue();
    const from = openedWith({ products: repository });
    host();
    // Starts as null so that the STAND expected at the end can only have come from the sheet.
    let picked: Promise<ProductSummary | null> = Promise.resolve(null);
    // The braces matter: returning the promise would make act wait for it, and it settles only
    // once a product is picked.
    act(() => {
      picked = AddItemSheet.show('cl-2101', from);
    });
    await advance(0);
    // The first search goes out without any typing pause, with null for the text and the client id
    // given to show.
    expect(asked.map((a) => [a.search, a.clientId])).toEqual([[null, 'cl-2101']]);
    expect(screen.getByText('Add item')).toBeTruthy();
    asked[0].answer.resolve(pageOf([UREA, STAND]));
    await advance(0);
    // The rate to the paisa, as the order's line shows it.
    expect(screen.getByText('UREA-45 · ₹266.50 / bag')).toBeTruthy();
    expect(screen.getByText('₹1,500.00 / unit')).toBeTruthy();

    const field = screen.getByLabelText('Search products by name or SKU');
    // Each key comes 100 ms after the one before, inside the 400 ms pause, so the timer restarts
    // and neither ' u' nor ' ur' is ever sent.
    for (const text of [' u', ' ur', ' ure']) {
      fireEvent.changeText(field, text);
      await advance(100);
    }
    // The loop already let 100 ms pass after the last key, so this reaches 399 ms with still one
    // search; the next millisecond makes 400 and sends ' ure' with its leading blank.
    await advance(299);
    expect(asked).toHaveLength(1);
    await advance(1);
    expect(asked.map((a) => a.search)).toEqual([null, ' ure']);
    // Clearing the field sends null again although the first null search was already answered,
    // which gives the case a third answer to hold.
    fireEvent.changeText(field, '');
    await advance(400);
    expect(asked.map((a) => a.search)).toEqual([null, ' ure', null]);
    // The answers arrive in reverse: the current search first, then the abandoned ' ure' one. If
    // the sheet took whichever came last, the urea row would replace the stand.
    asked[2].answer.resolve(pageOf([STAND]));
    asked[1].answer.resolve(pageOf([UREA]));
    await advance(0);
    expect(screen.queryByText('Urea 46% N, 45 kg bag')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Farm gate display stand/ }));
    await advance(300);
    // toBe asks for the same object, so the sheet must hand back the item from the answer and not
    // a rebuilt one.
    await expect(picked).resolves.toBe(STAND);
  });

  it('shows a failed search in words and the empty note, and answers nothing when closed', async () => {
    const { repository, asked } = heldCatalogue();
    const from = openedWith({ products: repository });
    host();
    // Starts as a product, the opposite of the case above, so that the final null proves the sheet
    // answered.
    let picked: Promise<ProductSummary | null> = Promise.resolve(UREA);
    act(() => {
      picked = AddItemSheet.show(null, from);
    });
    await advance(0);
    // An order without a client passes null on to the repository rather than leaving the field
    // undefined.
    expect(asked[0].clientId).toBeNull();
    // An error that is not an ApiException is shown as the general sentence; its own message,
    // "unreadable", stays off the screen.
    asked[0].answer.reject(new TypeError('unreadable'));
    await advance(0);
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search products by name or SKU'), 'zz');
    await advance(400);
    // An ApiException's message is shown word for word. The new text 'zz' is what starts this
    // second search after the failed one.
    asked[1].answer.reject(new ApiException('The catalogue is being updated.'));
    await advance(0);
    expect(screen.getByText('The catalogue is being updated.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search products by name or SKU'), 'zzz');
    await advance(400);
    // An empty page is a success with nothing in it, so the note replaces the failure text.
    asked[2].answer.resolve(pageOf([]));
    await advance(0);
    expect(screen.getByText('No products found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await advance(300);
    await expect(picked).resolves.toBeNull();
  });
});

it('the client picker opens on the first clients, sends blanks as typed, and shows a client without a city by name', async () => {
  const searched: (string | null | undefined)[] = [];
  const repository = fakeOf<ClientSearchRepository>({
    search: async (text) => {
      searched.push(text);
      // Clients come back for null alone. Blanks get an empty page, so "No clients found" below
      // shows that '   ' was not trimmed into the opening search.
      return pageOf(text === null ? [{ clientId: 'cl-2122', name: 'Kovai Agro Distributors', city: 'Coimbatore' }, { clientId: 'cl-9', name: 'Hoodi Medicals', city: '' }] : []);
    },
  });
  const from = openedWith({ clientSearch: repository });
  host();
  let picked: Promise<ClientOption | null> = Promise.resolve(null);
  act(() => {
    picked = ClientPickerSheet.show(from);
  });
  await advance(0);
  expect(screen.getByText('Select client')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Kovai Agro Distributors, Coimbatore' })).toBeTruthy();
  // With an empty city the label is the bare name, with no trailing comma.
  expect(screen.getByRole('button', { name: 'Hoodi Medicals' })).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Search clients by name'), '   ');
  await advance(400);
  expect(searched).toEqual([null, '   ']);
  expect(screen.getByText('No clients found')).toBeTruthy();
  // Back to null, so that the fake lists the clients again and there is a row to press.
  fireEvent.changeText(screen.getByLabelText('Search clients by name'), '');
  await advance(400);
  fireEvent.press(screen.getByRole('button', { name: 'Kovai Agro Distributors, Coimbatore' }));
  await advance(300);
  await expect(picked).resolves.toEqual({ clientId: 'cl-2122', name: 'Kovai Agro Distributors', city: 'Coimbatore' });
});
