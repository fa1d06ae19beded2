/*
 * Checks that a slow client search can't replace the result of a newer one in the link picker. The
 * fake repository hands out promises that the test settles by hand, one for each search text, so
 * answers can arrive in the reverse order of the requests. The sheet is rendered inside its
 * providers and driven by taps and typing, and picking the surviving row ends the case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { deferred } from '../../../../jest/deferred';
import { fakeDocumentRepository } from '../../../../jest/fake_document_repository';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { PagedResult } from '../../../core/models/paged_result';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { ClientLinkOption, LinkTargetType } from '../models/document_upload_models';
import { DocumentRepositoryProvider } from '../data/document_services';
import { LinkPickerSheet } from './link_picker_sheet';

withKitTimers();

/**
 * With initial metrics the safe area provider renders its children at once, instead of waiting for
 * a native measurement that doesn't come under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Ids follow the position, so the first name of each page gets 'cl-0'.
 */
const page = (...names: string[]) =>
  PagedResult.of({ items: names.map((name, i) => ({ clientId: `cl-${i}`, name, city: null })), page: 0, size: 30, totalItems: names.length, totalPages: 1 });

describe('the link picker', () => {
  it("shows only the latest text's clients when an older search answers last", async () => {
    const answers = new Map([
      ['', deferred<PagedResult<ClientLinkOption>>()],
      ['ann', deferred<PagedResult<ClientLinkOption>>()],
      ['anna', deferred<PagedResult<ClientLinkOption>>()],
    ]);
    // A null search maps to the '' entry, so the unfiltered list has a promise of its own. A text
    // outside the three keys would make the call throw.
    const repository = fakeDocumentRepository({ fetchClients: jest.fn((search: string | null) => answers.get(search ?? '')!.promise) });
    const onPicked = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryScope>
          <PaletteScope mode="light">
            <DocumentRepositoryProvider value={repository}>
              <LinkPickerSheet onPicked={onPicked} />
            </DocumentRepositoryProvider>
          </PaletteScope>
        </QueryScope>
      </SafeAreaProvider>,
    );
    // The sheet opens on tours, so the client search field exists only after this press.
    fireEvent.press(screen.getByRole('tab', { name: 'Client' }));
    await advance(0);
    fireEvent.changeText(screen.getByLabelText('Search clients'), 'ann');
    await advance(0);
    fireEvent.changeText(screen.getByLabelText('Search clients'), 'anna');
    await advance(0);
    // Answers come newest first: a sheet that showed whatever arrived last would end on Nandi
    // Agencies.
    await act(async () => answers.get('anna')!.resolve(page('Annapoorna Stores')));
    await act(async () => answers.get('ann')!.resolve(page('Annamalai Traders')));
    await act(async () => answers.get('')!.resolve(page('Nandi Agencies')));
    await advance(300);
    expect(screen.getByText('Annapoorna Stores')).toBeTruthy();
    expect(screen.queryByText('Annamalai Traders')).toBeNull();
    expect(screen.queryByText('Nandi Agencies')).toBeNull();

    // The row must report the id and name from the 'anna' page.
    fireEvent.press(screen.getByRole('button', { name: 'Annapoorna Stores' }));
    expect(onPicked).toHaveBeenCalledWith({ type: LinkTargetType.client, id: 'cl-0', label: 'Annapoorna Stores' });
  });
});
