/*
 * Tests the quotation screens in two ways: the pure functions that word notices, rows, questions
 * and form problems are called directly, and the form, list and detail screens are rendered over
 * fake repositories. Each rendered group has its own open helper, which mounts the providers the
 * screen needs and returns the mocks to inspect. Time moves only as a test calls advance, so a
 * press or a typed text is followed by an advance before its effect is checked. The shared
 * parties, line and quotation builder keep the cases down to the fields that matter.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { atPhoneTime, calendarDay } from '../../../core/utils/dates';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { QuotationRepository } from '../data/quotation_repository';
import type { QuotationPages } from '../data/quotation_booking';
import { CrmLineItem } from '../models/crm_line_item';
import { CrmPartyRef } from '../models/crm_party';
import { Quotation, QuotationRevisionSummary, QuotationDraft } from '../models/quotation';
import { QuotationDetailScreen, quotationNotices, reviseQuestion } from './quotation_detail_screen';
import { QuotationFormScreen, quotationFormProblem } from './quotation_form_screen';
import { QuotationListScreen, quotationChipCode, quotationRowSubtitle } from './quotation_list_screen';
import { revisionSubtitle, revisionTitle } from './quotation_revisions_screen';
import { CrmServicesProvider } from '../data/crm_services';

withKitTimers();

/**
 * Given as initial metrics so that SafeAreaProvider renders its children at once. Without them it
 * waits for a native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const CLIENT = CrmPartyRef.of('CLIENT', 'cl-2126', 'Ravi Agro Agencies');
const LEAD = CrmPartyRef.of('LEAD', 'led-2001', 'Sri Lakshmi Agro Traders');
/**
 * A complete, valid item, so form cases that use it get past the items check and reach the date
 * check.
 */
const LINE = CrmLineItem.of({ description: 'Toor dal, 50 kg', quantity: 2, unitPrice: 4250, gstRate: 5, hsnSac: '0713' });
/**
 * The case's fields are spread last, so they can replace a default as well as add to it. The
 * delete test uses this to give its draft another number.
 */
const quotation = (json: Record<string, unknown>) => Quotation.fromJson({ quotationId: 'qt-9001', quotationNumber: 'QT-2025-0052', clientId: 'cl-2126', customerName: 'Ravi Agro Agencies', ...json });
/**
 * The fixed "now" for the pure functions. Validity ending on 14 June has already lapsed at this
 * moment, while validity ending on 15 June has not.
 */
const noon = atPhoneTime(calendarDay(2025, 6, 14), 12, 0);

describe('the quotation notices', () => {
  const titles = (json: Record<string, unknown>) => quotationNotices(quotation(json), noon).map((n) => n.title);
  // The two warnings lead to different notices: the discount is a reason for approval, and the
  // missing code is what stops sending.
  const discount = { code: 'DISCOUNT_ABOVE_LIMIT', message: 'Line 1 is 20% off' };
  const hsn = { code: 'HSN_MISSING', message: 'Line 2 has no HSN/SAC code' };

  // The whole title array is compared, so both an extra notice and a changed order fail. The
  // expectations also fix what stays silent: a note from an earlier approval is not shown while a
  // new one is pending, and an accepted quotation raises nothing once its validity has passed. A
  // note on a draft reads as a refusal, while one with an approval time on a sent quotation reads
  // as consent.
  it.each([
    ['a draft needing approval with a tax gap', { needsApproval: true, canSend: false, pricingWarnings: [discount, hsn] }, ['Needs approval before it is sent', 'Cannot be sent yet']],
    ['one held for approval, with an older note', { status: 'PENDING_APPROVAL', approvalNote: 'Too deep a cut', pricingWarnings: [discount] }, ['Waiting for approval']],
    ['a sent one valid until today', { status: 'SENT', validUntil: '2025-06-14' }, ['Validity has ended']],
    ['one lost after acceptance', { status: 'REJECTED', lostAfterAcceptance: true, rejectionReason: 'Order cancelled' }, ['Lost after acceptance']],
    ['a turned-down approval', { status: 'DRAFT', approvalNote: 'Too deep a cut' }, ['Approval turned down']],
    ['an approved one', { status: 'SENT', approvalNote: 'Fine this once', approvedAt: '2025-06-10T05:00:00Z' }, ['Approved']],
    ['an accepted one past its validity', { status: 'ACCEPTED', validUntil: '2025-05-01' }, []],
  ])('for %s: %j', (_case, json, expected) => {
    expect(titles(json)).toEqual(expected);
  });

  it('words the approval wait with its reasons, and the tax gap with its fix', () => {
    // Both warnings go in, but only the discount may come out among the reasons, because the
    // missing code is not something an approver decides.
    const [waiting] = quotationNotices(quotation({ status: 'PENDING_APPROVAL', approvalRequestedAt: '2025-06-10T10:00:00', pricingWarnings: [discount, hsn] }), noon);
    expect(waiting.lines).toEqual(['Sent for approval 10 Jun 2025.', 'Line 1 is 20% off', 'It goes to the customer once approved. Withdraw it to make changes.']);
    // The first notice is the approval one, already covered by its title above, so it is skipped
    // to reach the tax gap.
    const [, gap] = quotationNotices(quotation({ needsApproval: true, canSend: false, pricingWarnings: [discount, hsn] }), noon);
    expect(gap).toMatchObject({ danger: true, lines: ['Line 2 has no HSN/SAC code', 'Fix this and save the quotation again.'] });
  });

  it('asks before a revision, naming the next one', () => {
    // The title names the version being replaced and the message names the next: revision 2 in the
    // title, Rev 3 in the text.
    expect(reviseQuestion(quotation({ status: 'SENT', revision: 2 }))).toEqual({
      title: 'Revise QT-2025-0052 (rev 2)?',
      message: 'The customer has seen this version. Editing starts Rev 3 as a draft to send again; this version is kept in the revision history.',
    });
    // No revision is given here, and the message still says Rev 1, so a missing number counts as
    // 0.
    expect(reviseQuestion(quotation({ status: 'ACCEPTED' })).message).toMatch(/^The customer accepted this version\. Editing starts Rev 1 .*the accepted version is kept/);
  });
});

describe('the quotation rows', () => {
  it('show a lapsed open quotation as expired, and leave out what a row lacks', () => {
    // The validity date equals the day of the fixed noon, which pins the boundary: a sent
    // quotation shows as expired on that day already.
    expect(quotationChipCode(quotation({ status: 'SENT', validUntil: '2025-06-14' }), noon)).toBe('EXPIRED');
    expect(quotationChipCode(quotation({ status: 'PENDING_APPROVAL', validUntil: '2025-06-15' }), noon)).toBe('PENDING_APPROVAL');
    // This summary has a number, a revision and a date only, so the text must hold no empty part.
    // The date appears without its year, unlike in the version rows below.
    expect(quotationRowSubtitle(Quotation.fromSummaryJson({ quotationNumber: 'QT-2025-0052', revision: 2, quotationDate: '2025-06-04' }))).toBe('QT-2025-0052 (rev 2) · 4 Jun');
  });

  // Covers singular, plural and zero item counts. The later two leave out the current flag, which
  // must read as false, and the second shows that the person who replaced a version is reduced to
  // a name.
  it.each([
    [{ revision: 0, current: true, lineCount: 1, quotationDate: '2025-06-04' }, 'Original (current)', '4 Jun 2025 · 1 item'],
    [{ revision: 1, lineCount: 3, quotationDate: '2025-06-04', supersededAt: '2025-06-07T10:00:00', supersededBy: { name: 'Vikram Rao' } }, 'Rev 1', '4 Jun 2025 · 3 items · replaced 7 Jun 2025 · Vikram Rao'],
    [{ revision: 2, lineCount: 0, quotationDate: '2025-06-04' }, 'Rev 2', '4 Jun 2025 · 0 items'],
  ])('title and describe a version %#', (json, title, subtitle) => {
    const version = QuotationRevisionSummary.fromJson(json);
    expect([revisionTitle(version), revisionSubtitle(version)]).toEqual([title, subtitle]);
  });
});

describe('the quotation form', () => {
  const JUNE_14 = calendarDay(2025, 6, 14);
  // The order of the checks matters because only one problem is returned: the first case also
  // lacks a state and items, yet only the party is named. A state is demanded of the lead but not
  // of the client, whose cases pass with null. For the dates, 13 June fails against a quotation
  // dated 14 June, while 14 June itself passes.
  it.each([
    ['no party', { party: null, stateCode: null, lines: [] }, 'Choose who this quotation is for.'],
    ['a lead without a state', { party: LEAD, stateCode: '', lines: [] }, 'Choose the customer’s state, so GST can be worked out.'],
    ['no items', { party: LEAD, stateCode: '27', lines: [] }, 'Add at least one item.'],
    ['valid until before its date', { party: CLIENT, stateCode: null, lines: [LINE], validUntil: calendarDay(2025, 6, 13) }, 'Valid until can’t be before the quotation date.'],
    ['valid until its own date', { party: CLIENT, stateCode: null, lines: [LINE], validUntil: JUNE_14 }, null],
    ['the company’s default validity', { party: CLIENT, stateCode: null, lines: [LINE] }, null],
  ])('checks, in order, %s', (_case, values, expected) => {
    // The null validity comes before the spread, so a case that gives its own date overrides it
    // and the last case keeps it.
    expect(quotationFormProblem({ date: JUNE_14, validUntil: null, ...values })).toBe(expected);
  });

  // The overlay host is mounted beside the form because adding an item opens a sheet there. The
  // returned mock tells whether, and with what, the form finished.
  const open = (repository: QuotationRepository, props: { party?: CrmPartyRef; quotation?: Quotation } = {}) => {
    const onSaved = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryScope>
          <PaletteScope mode="light">
            <CrmServicesProvider value={{ quotations: repository }}>
              <QuotationFormScreen onSaved={onSaved} {...props} />
            </CrmServicesProvider>
            <OverlayHost />
          </PaletteScope>
        </QueryScope>
      </SafeAreaProvider>,
    );
    return onSaved;
  };
  // Advancing by zero moves no time but lets the repository's promise settle and the screen render
  // its outcome.
  const save = async (label = 'Save quotation') => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await advance(0);
  };

  it('sends nothing while a check fails, and shows the first', async () => {
    // Has no implementation, since this test must end before the repository is reached.
    const createQuotation = jest.fn<ReturnType<QuotationRepository['createQuotation']>, Parameters<QuotationRepository['createQuotation']>>();
    open(fakeOf<QuotationRepository>({ createQuotation }));
    await save();
    expect(screen.getByTestId('quotation-form-error').props.children).toBe('Choose who this quotation is for.');
    expect(createQuotation).not.toHaveBeenCalled();
  });

  it('keeps the typed form and one submission key across offline and a 5xx, and renews the key after a refusal', async () => {
    const saved = quotation({ status: 'DRAFT' });
    // One answer for each save, taken from the front in order. A fifth save would find the queue
    // empty and throw, so an unexpected extra request cannot pass unnoticed.
    const answers: (() => Promise<Quotation>)[] = [
      () => Promise.reject(new ApiException('You are offline. Check your connection.', { offline: true })),
      () => Promise.reject(new ApiException('Server hiccup', { statusCode: 503 })),
      () => Promise.reject(new ApiException('That customer is on hold', { statusCode: 422 })),
      () => Promise.resolve(saved),
    ];
    const createQuotation = jest.fn((_draft: QuotationDraft, _options?: { idempotencyKey?: string | null }) => answers.shift()!());
    // Stays pending for the whole test, so no preview answer or failure can change the form
    // between saves.
    const preview = jest.fn(() => new Promise<never>(() => undefined));
    const onSaved = open(fakeOf<QuotationRepository>({ createQuotation, preview }), { party: CLIENT });
    fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
    // Gives the item sheet time to open before its fields are looked up. The same wait after
    // saving the item lets it close.
    await advance(300);
    fireEvent.changeText(screen.getByLabelText('Description *'), 'Toor dal, 50 kg');
    fireEvent.changeText(screen.getByLabelText('Rate (₹) *'), '4250');
    fireEvent.press(screen.getByRole('button', { name: 'Save item' }));
    await advance(300);

    await save();
    expect(screen.getByText('You are offline. Check your connection.')).toBeTruthy();
    expect(screen.getByLabelText('Subject').props.value).toBe('');
    await save();
    await save();
    expect(screen.getByText('That customer is on hold')).toBeTruthy();
    await save();
    // After an offline failure or a 503 it is unknown whether the quotation was stored, so the
    // retry must carry the same key for the server to recognise it. The 422 is a definite refusal,
    // so the next attempt counts as a new submission. Calls 1 to 3 therefore share a key and call
    // 4 has another.
    const keys = createQuotation.mock.calls.map(([, options]) => options?.idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[2]);
    // Party and item were entered once, before the first save. Finding them in the fourth draft
    // shows that three failures cost the user nothing.
    expect(QuotationDraft.toJson(createQuotation.mock.calls[3][0])).toMatchObject({ clientId: 'cl-2126', lines: [{ description: 'Toor dal, 50 kg', unitPrice: 4250 }] });
    expect(onSaved.mock.calls).toEqual([[saved]]);
  });
});

describe('the quotation list', () => {
  // The second row's validity ended in 2020, so it counts as expired whatever the current clock
  // says. The first has no end date and keeps its own status.
  const rowsJson = [
    { quotationId: 'qt-9003', quotationNumber: 'QT-2025-0047', clientId: 'cl-2126', customerName: 'Ravi Agro Agencies', status: 'PENDING_APPROVAL', total: 93252.6 },
    { quotationId: 'qt-9006', quotationNumber: 'QT-2025-0049', clientId: 'cl-2127', customerName: 'Sri Ravi Traders', status: 'SENT', validUntil: '2020-01-01', total: 49875 },
  ];

  const open = (party: CrmPartyRef | null = null) => {
    // Ignores the filters and returns both rows each time, so these tests check what the screen
    // asks for and not how results are narrowed.
    const fetchQuotations = jest.fn(async (_filters: Parameters<QuotationRepository['fetchQuotations']>[0]) => rowsJson.map((json) => Quotation.fromSummaryJson(json)));
    // Resolves at once, which to the list looks like a detail page that was opened and closed
    // again.
    const onOpen = jest.fn(async (_id: string) => undefined);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryScope>
          <PaletteScope mode="light">
            <CrmServicesProvider value={{ quotations: fakeOf<QuotationRepository>({ fetchQuotations }) }}><QuotationListScreen party={party} onOpen={onOpen} onNew={async () => null} /></CrmServicesProvider>
          </PaletteScope>
        </QueryScope>
      </SafeAreaProvider>,
    );
    // Reduces each request to its search text and status, with an absent status turned into null
    // so the expected pairs can be written plainly.
    const asked = () => fetchQuotations.mock.calls.map(([filters]) => [filters?.search, filters?.status ?? null]);
    return { asked, onOpen };
  };

  it('asks once per 300 ms pause in typing and per chosen status, and reloads after an opened quotation closes', async () => {
    const { asked, onOpen } = open();
    await advance(0);
    // Only one of the two rows has lapsed, so the other match comes from outside the rows' status
    // chips.
    expect(screen.getAllByText('Expired')).toHaveLength(2);
    expect(screen.getByText('Pending approval')).toBeTruthy();
    const field = screen.getByLabelText('Search number, customer or subject');
    // The keys come 100 ms apart, too close for a request. After the last one, this loop's 100 ms
    // and the following 200 ms make up the 300 ms pause, so only "ravi" is asked for.
    for (const text of ['r', 'ra', 'rav', 'ravi']) {
      fireEvent.changeText(field, text);
      await advance(100);
    }
    await advance(200);
    fireEvent.press(screen.getByRole('button', { name: 'Awaiting approval' }));
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    await advance(0);
    // The first request is the opening load. Each status change asks again with the search text
    // kept, and going back to All also makes a request, though the same pair was asked before.
    expect(asked()).toEqual([
      ['', null],
      ['ravi', null],
      ['ravi', 'PENDING_APPROVAL'],
      ['ravi', null],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Sri Ravi Traders' }));
    await advance(0);
    expect(onOpen).toHaveBeenCalledWith('qt-9006');
    // The fifth request is the reload that follows once the promise from onOpen has settled.
    expect(asked()).toHaveLength(5);
  });

  it('names the party it is limited to', async () => {
    open(CLIENT);
    await advance(0);
    expect(screen.getByText('Quotations · Ravi Agro Agencies')).toBeTruthy();
  });
});

describe('the quotation detail', () => {
  // The edited option is what the form page hands back: a quotation when it was saved, null when
  // it was left. No neighbouring page is given an implementation, as these tests do not open one.
  const open = (json: Record<string, unknown>, { edited = null as Quotation | null } = {}) => {
    const fetchQuotation = jest.fn(async (_id: string) => quotation(json));
    const deleteQuotation = jest.fn(async (_id: string, _options?: { idempotencyKey?: string | null }) => undefined);
    const handlers = { onChanged: jest.fn(), onDeleted: jest.fn(), onEdit: jest.fn(async (_q: Quotation) => edited), onOpenRevisions: jest.fn(), pages: fakeOf<QuotationPages>({}) };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryScope>
          <PaletteScope mode="light">
            <CrmServicesProvider value={{ quotations: fakeOf<QuotationRepository>({ fetchQuotation, deleteQuotation }) }}><QuotationDetailScreen quotationId="qt-9001" {...handlers} /></CrmServicesProvider>
            <OverlayHost />
          </PaletteScope>
        </QueryScope>
      </SafeAreaProvider>,
    );
    return { fetchQuotation, deleteQuotation, ...handlers };
  };

  it('asks before revising a sent quotation, and reloads and reports a change once the form saved', async () => {
    const sent = { status: 'SENT', revision: 2, earlierRevisions: 2, revisionSent: true, lines: [CrmLineItem.toJson(LINE)] };
    const { fetchQuotation, onEdit, onChanged } = open(sent, { edited: quotation(sent) });
    await advance(0);
    expect(screen.getByText('Items (1)')).toBeTruthy();
    // Deleting is not offered for a sent quotation, while the draft in the last test has the
    // button.
    expect(screen.queryByRole('button', { name: 'Delete quotation' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Revise' }));
    await advance(300);
    expect(screen.getByText('Revise QT-2025-0052 (rev 2)?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await advance(300);
    // Cancelling the question must leave the quotation untouched, so the form has not been opened
    // at this point.
    expect(onEdit).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Revise' }));
    await advance(300);
    // Two buttons now carry this label, the page's and the question's. The overlay host is mounted
    // after the screen, so the last match is the one in the question.
    fireEvent.press(screen.getAllByRole('button', { name: 'Revise' }).at(-1)!);
    await advance(300);
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // One load on opening and one after the save. The cancelled attempt added none.
    expect(fetchQuotation).toHaveBeenCalledTimes(2);
  });

  // A null label means that neither Edit nor Revise may appear, as for an accepted quotation that
  // already has an invoice. A draft that was never sent is edited directly, since no customer
  // holds a version to preserve.
  it.each([
    ['an accepted one with an invoice', { status: 'ACCEPTED', invoiceId: 'inv-9503' }, null],
    ['a draft never sent', { status: 'DRAFT' }, 'Edit'],
  ])('offers %s %s', async (_case, json, label) => {
    open(json);
    await advance(0);
    expect(screen.queryByRole('button', { name: 'Revise' })).toBeNull();
    if (label === null) expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    else expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('deletes a draft after its question and closes', async () => {
    const { deleteQuotation, onDeleted } = open({ status: 'DRAFT', quotationNumber: 'QT-2025-0055' });
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Delete quotation' }));
    await advance(300);
    expect(screen.getByText('QT-2025-0055 will be deleted.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await advance(300);
    // Only the id is compared. The second argument carries options that this test leaves open.
    expect(deleteQuotation.mock.calls[0][0]).toBe('qt-9001');
    expect(onDeleted).toHaveBeenCalledTimes(1);
  });
});
