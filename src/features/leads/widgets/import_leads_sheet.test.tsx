/*
 * Drives the import sheet through its visible buttons, with a scripted repository, picker and
 * upload in place of the real ones. The first two tests feed the poll a queue of answers and
 * follow the sheet to a finished job or a failed poll. The last group makes the first start fail
 * and then picks again, checking how many uploads happen and which sheet ends up imported. Polling
 * runs every 5 ms so that the awaited texts appear quickly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { ApiException } from '../../../core/network/api_exception';
import { PickedFile } from '../../../core/services/file_pick';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { LeadRepository } from '../data/lead_repository';
import { LeadRepositoryProvider } from '../data/lead_repository_context';
import { LeadImportJob } from '../models/lead_models';
import { ImportLeadsSheet, NO_FILE_TEXT } from './import_leads_sheet';

// Overlays live outside the rendered tree's own state, so they are cleared between tests; act lets
// any mounted host settle.
afterEach(() => act(() => Overlays.clear()));

/**
 * Rows 2 to 26, 25 in all: five more than the sheet lists, which is what makes the "and 5 more"
 * line appear.
 */
const errors = Array.from({ length: 25 }, (_, i) => ({ row: i + 2, message: 'Mobile number is missing.' }));

/**
 * Each poll takes the next entry off answers, and an Error entry is thrown instead of returned.
 * The list is used up as it goes, so it should end with a finished job or an error, or a later
 * poll would read undefined. The values of every start are kept in started.
 */
function open(answers: unknown[]) {
  const started: unknown[] = [];
  const repository = fakeOf<LeadRepository>({
    fetchLeadSources: async () => [],
    startImport: async (values) => {
      started.push(values);
      return LeadImportJob.fromJson({ jobId: 'imp-1' });
    },
    fetchImport: async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return LeadImportJob.fromJson(next);
    },
  });
  const onDone = jest.fn();
  renderInApp(
    <>
      <LeadRepositoryProvider value={repository}>
        <ImportLeadsSheet
          options={{ pick: async () => new PickedFile('leads.csv', 'text/csv', new Uint8Array([1])), upload: async () => 'fil-sheet', pollMs: 5 }}
          onDone={onDone}
        />
      </LeadRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return { started, onDone };
}

it('asks for a file first, then follows the job to its end and closes "Done" with whether leads were made', async () => {
  // The closing answer has created at 5, which is why "Done" is expected to report true.
  const { started, onDone } = open([{ status: 'RUNNING' }, { status: 'SUCCEEDED', created: 5, totalRows: 30, errorRows: 25, errors }]);
  await act(async () => fireEvent.press(screen.getByText('Start import')));
  expect(screen.getByText(NO_FILE_TEXT)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Choose file')));
  await act(async () => fireEvent.press(screen.getByText('Start import')));
  await screen.findByText('Import complete');
  // A single entry also proves that the first press, made without a file, started nothing.
  expect(started).toEqual([{ fileId: 'fil-sheet', defaultSourceCode: null, skipDuplicates: true }]);
  expect(screen.getAllByTestId('import-row-error')).toHaveLength(20);
  expect(screen.getByText('…and 5 more')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Done')));
  expect(onDone).toHaveBeenCalledWith(true);
});

it('stops at a failed poll with its message and the last counts, and "Done" stays off', async () => {
  // The second poll throws after 12 rows were reported. The job stays unfinished, so the title
  // remains "Importing…" and the 12 stays on screen beside the error.
  const { onDone } = open([{ status: 'RUNNING', totalRows: 12 }, new Error('offline')]);
  await act(async () => fireEvent.press(screen.getByText('Choose file')));
  await act(async () => fireEvent.press(screen.getByText('Start import')));
  await screen.findByText('Something went wrong.');
  expect(screen.getByText('Importing…')).toBeTruthy();
  expect(screen.getByText('12')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Done')));
  expect(onDone).not.toHaveBeenCalled();
});

describe('a failed "Start import", then another pick', () => {
  const FIRST = new PickedFile('leads.csv', 'text/csv', new Uint8Array([1]));
  // The last column is the number of uploads expected over both attempts. The first case builds a
  // new object with equal content, so a reused upload cannot depend on object identity; the third
  // keeps the name and changes the bytes, so the name alone must not count as the same sheet.
  it.each<[string, PickedFile, number]>([
    ['the same sheet again', new PickedFile('leads.csv', 'text/csv', new Uint8Array([1])), 1],
    ['another sheet', new PickedFile('march.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', new Uint8Array([2])), 2],
    ['another sheet of the same name', new PickedFile('leads.csv', 'text/csv', new Uint8Array([3, 3])), 2],
  ])('with %s imports the sheet picked last, once', async (_, second, uploads) => {
    const picks = [FIRST, second];
    const uploaded: PickedFile[] = [];
    // The service: one import per key; the first start answers 503 and keeps nothing.
    const imports = new Map<string, string>();
    let starts = 0;
    const repository = fakeOf<LeadRepository>({
      fetchLeadSources: async () => [],
      startImport: async (values, options) => {
        // Thrown before the map is touched, so the failed start leaves no import behind.
        if (++starts === 1) throw new ApiException('The service is busy.', { statusCode: 503 });
        // A key seen before keeps its first file id, so a changed sheet sent under an old key
        // would show up as the wrong bytes in the last check.
        if (!imports.has(options!.idempotencyKey!)) imports.set(options!.idempotencyKey!, values.fileId);
        return LeadImportJob.fromJson({ jobId: 'imp-1' });
      },
      fetchImport: async () => LeadImportJob.fromJson({ status: 'SUCCEEDED', created: 1, totalRows: 1 }),
    });
    // push returns the new length, so the ids run fil-1, fil-2 in upload order.
    const upload = async (file: PickedFile) => `fil-${uploaded.push(file)}`;
    renderInApp(
      <>
        <LeadRepositoryProvider value={repository}>
          <ImportLeadsSheet options={{ pick: async () => picks.shift() ?? null, upload, pollMs: 5 }} onDone={() => undefined} />
        </LeadRepositoryProvider>
        <OverlayHost />
      </>,
    );
    await act(async () => fireEvent.press(screen.getByText('Choose file')));
    await act(async () => fireEvent.press(screen.getByText('Start import')));
    await screen.findByText('The service is busy.');
    // Found by test id, because the button now shows the picked file's name instead of "Choose
    // file".
    await act(async () => fireEvent.press(screen.getByTestId('import-choose')));
    await act(async () => fireEvent.press(screen.getByText('Start import')));
    await screen.findByText('Import complete');
    expect(uploaded).toHaveLength(uploads);
    // Maps each import back to its bytes: "fil-2" loses its four-character prefix, becomes 2 and
    // reads uploaded[1]. Comparing with a one-item list also proves that exactly one import was
    // made.
    expect([...imports.values()].map((id) => uploaded[Number(id.slice(4)) - 1].bytes)).toEqual([second.bytes]);
  });
});
