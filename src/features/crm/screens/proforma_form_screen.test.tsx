/*
 * Tests the proforma form at two levels. The first group calls the plain helpers for checks,
 * opening values and signatures without rendering anything. The second renders the whole form over
 * fake repositories that are given just the methods a test needs, then judges it by the screen,
 * the recorded repository calls and the last dirty state reported. Both groups share the fixtures
 * at the top, and their amounts matter: the advance cases are set closely around the total of the
 * single line item.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { calendarDay } from '../../../core/utils/dates';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { QuotationRepository } from '../data/quotation_repository';
import type { ProformaInvoiceRepository } from '../data/proforma_invoice_repository';
import { CrmLineItem, DocumentPreview } from '../models/crm_line_item';
import { CrmPartyRef } from '../models/crm_party';
import { ProformaInvoice, ProformaDraft } from '../models/proforma_invoice';
import { Quotation } from '../models/quotation';
import { ProformaFormScreen, STALE_PROFORMA_TEXT, initialProformaValues, proformaFormProblem, proformaPreviewSignature, proformaSignature, type ProformaFormValues } from './proforma_form_screen';
import { CrmServicesProvider } from '../data/crm_services';
import type { CustomerPoRepository } from '../data/use_customer_po_queries';

withKitTimers();

/**
 * Given to SafeAreaProvider as initialMetrics. Without known insets the provider waits for a
 * native measurement before it renders its children, and in a test none arrives.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The two parties take different paths through the checks: the client is accepted with no state
 * code supplied, while the lead is refused until it has one.
 */
const RAVI = CrmPartyRef.of('CLIENT', 'cl-2126', 'Ravi Agro Agencies');
const LEAD = CrmPartyRef.of('LEAD', 'led-2001', 'Sri Lakshmi Agro Traders');
// 2 × 4250 at 5 %: 8925.
const LINE = CrmLineItem.of({ description: 'Toor dal, 50 kg', quantity: 2, unitPrice: 4250, gstRate: 5, hsnSac: '0713' });
/**
 * Carries the same client id and name as RAVI, so the opening-values test can match the whole
 * party. Revision 2 is the source of the "(rev 2)" expected after the quotation number.
 */
const QUOTE = Quotation.fromJson({
  quotationId: 'qt-9001',
  quotationNumber: 'QT-2025-0052',
  revision: 2,
  clientId: 'cl-2126',
  customerName: 'Ravi Agro Agencies',
  status: 'SENT',
  subject: 'Monsoon stock of pulses',
  terms: '50% advance',
  lines: [CrmLineItem.toJson(LINE)],
});
/**
 * Starts from the form's own opening values, so fields not named here keep their real defaults.
 * The fixed date makes the validity cases independent of the day the tests run, and the overrides
 * are spread last so that a case can replace even the date and the lines.
 */
const base = (more: Partial<ProformaFormValues> = {}): ProformaFormValues => ({
  ...initialProformaValues({ proforma: null, party: RAVI, quotation: null, po: null }),
  date: calendarDay(2025, 3, 5),
  lines: [LINE],
  ...more,
});

describe('the proforma form’s checks', () => {
  // Some rows break two rules at once to pin the order of the checks: a missing party and a lead's
  // missing state are both reported before missing items, and a validity date that is too early is
  // reported before a zero advance.
  it.each([
    ['no party', { party: null, lines: [] }, 'Choose who this proforma invoice is for.'],
    ['a lead without a state', { party: LEAD, lines: [] }, 'Choose the customer’s state, so GST can be worked out.'],
    ['a lead with an old state code', { party: LEAD, stateCode: '97' }, null],
    ['no items', { lines: [] }, 'Add at least one item.'],
    ['validity before the date', { validUntil: calendarDay(2025, 3, 4), advance: '0' }, 'Valid until can’t be before the proforma date.'],
    ['validity on the date', { validUntil: calendarDay(2025, 3, 5) }, null],
    ['a zero advance', { advance: '0' }, 'Enter the advance as an amount above zero, or leave it blank.'],
    ['an advance of only a point', { advance: '.' }, 'Enter the advance as an amount above zero, or leave it blank.'],
    ['three decimals', { advance: '12.345' }, 'The advance can have at most 2 decimal places.'],
    ['more than the total', { advance: '8925.01' }, 'The advance can’t be more than the total.'],
    ['the whole total', { advance: '8925' }, null],
    ['a part in paise', { advance: '100.5' }, null],
  ])('%s', (_case, more, problem) => {
    // Null means there is no preview from the service, so the limit is worked out from the lines:
    // 2 × 4250 = 8500, plus 5 % GST of 425, makes 8925. That amount passes, and 8925.01 is
    // refused.
    expect(proformaFormProblem(base(more), null)).toBe(problem);
  });

  it('holds the advance against the service’s total only when it priced the lines as they are', () => {
    // 9000 lies between the 8925 worked out here and the service's 9500, so the outcome shows
    // which total was used. With a matching signature it passes; with a preview of empty lines the
    // limit falls back to 8925 and it is refused. Last, 8000 passes because the total of 10
    // belongs to another signature.
    const values = base({ advance: '9000' });
    // The service's total for these lines (say, with a freight line of its own) allows it.
    expect(proformaFormProblem(values, { signature: proformaPreviewSignature(values), total: 9500 })).toBeNull();
    // An answer for older lines neither allows a too large advance…
    expect(proformaFormProblem(values, { signature: proformaPreviewSignature(base({ lines: [] })), total: 9500 })).toBe('The advance can’t be more than the total.');
    // …nor refuses a valid one.
    expect(proformaFormProblem(base({ advance: '8000' }), { signature: 'older', total: 10 })).toBeNull();
  });

  it('opens from a quotation with its party, items, texts and link, and is clean', () => {
    // No party is passed in, so the RAVI in the result can only have come from the quotation.
    const values = initialProformaValues({ proforma: null, party: null, quotation: QUOTE, po: null });
    expect(values).toMatchObject({ party: RAVI, subject: 'Monsoon stock of pulses', terms: '50% advance', quotationId: 'qt-9001', quotationNumber: 'QT-2025-0052 (rev 2)' });
    expect(values.lines).toHaveLength(1);
    // An amount loaded from a record becomes input text with two decimals, 100.5 turning into
    // 100.50.
    const edited = initialProformaValues({ proforma: ProformaInvoice.fromJson({ proformaId: 'pf-1', clientId: 'cl-2126', advanceAmount: 100.5 }), party: null, quotation: null, po: null });
    expect(edited.advance).toBe('100.50');
    // Spaces around the subject do not count in the signature, so forms that differ only there
    // compare as equal.
    expect(proformaSignature({ ...values, subject: ' Monsoon stock of pulses ' })).toBe(proformaSignature(values));
  });
});

describe('the proforma form', () => {
  // Renders a form for a new proforma with exactly one starting point: the quotation, or RAVI when
  // a test passes null for it. OverlayHost has to be in the tree because sheets and dialogs appear
  // through it, and the tests press buttons inside them.
  const open = (repository: Partial<ProformaInvoiceRepository>, { quotations = {} as Partial<QuotationRepository>, quotation = QUOTE as Quotation | null } = {}) => {
    const onSaved = jest.fn();
    const onDirtyChange = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryScope>
          <PaletteScope mode="light">
            <CrmServicesProvider
              value={{ proformas: fakeOf<ProformaInvoiceRepository>(repository), quotations: fakeOf<QuotationRepository>(quotations), customerPos: fakeOf<CustomerPoRepository>({ fetchPos: async () => [] }) }}
            >
              <ProformaFormScreen quotation={quotation} party={quotation === null ? RAVI : null} onSaved={onSaved} onDirtyChange={onDirtyChange} />
            </CrmServicesProvider>
            <OverlayHost />
          </PaletteScope>
        </QueryScope>
      </SafeAreaProvider>,
    );
    return { onSaved, onDirtyChange };
  };
  // A promise that never settles. As a preview it leaves the form without a service total and
  // brings no late update into a test; its type fits a promise of any result, so it can stand in
  // for a create call too.
  const never = () => new Promise<never>(() => undefined);
  // The zero-length advance gives the work started by the press a chance to run, so callers can
  // check its outcome straight away.
  const save = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save proforma' }));
    await advance(0);
  };
  // Looks at the latest report only, not at how many there were. If the callback was never called
  // this is undefined, which fails a check for true as well as one for false.
  const dirtyNow = (onDirtyChange: jest.Mock) => onDirtyChange.mock.calls.at(-1)?.[0];

  it('keeps one key for a same-body retry and for a changed subject while the first try may stand, and renews it after a refusal', async () => {
    // Used up one per call. Four presses take five answers: offline, 503, 503, and then a 422
    // followed by the success within the same press. A sixth call would find the list empty and
    // throw.
    const answers: (() => Promise<ProformaInvoice>)[] = [
      () => Promise.reject(new ApiException('You are offline. Check your connection.', { offline: true })),
      () => Promise.reject(new ApiException('Server hiccup', { statusCode: 503 })),
      () => Promise.reject(new ApiException('Server hiccup', { statusCode: 503 })),
      () => Promise.reject(new ApiException('That customer is on hold', { statusCode: 422 })),
      () => Promise.resolve(ProformaInvoice.fromJson({ proformaId: 'pf-9' })),
    ];
    const createProforma = jest.fn((_draft: ProformaDraft, _options?: { idempotencyKey?: string | null }) => answers.shift()!());
    const { onSaved } = open({ createProforma, preview: never });
    expect(screen.getByText('Items copied from this quotation')).toBeTruthy();
    await save();
    expect(screen.getByText('You are offline. Check your connection.')).toBeTruthy();
    await save();
    // Neither failure so far tells whether the first request was carried out. The next press must
    // therefore repeat the old subject under the old key, even though the field now reads
    // differently.
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Pulses for June');
    await save();
    // The refusal of the first body says it made nothing: the same press sends the changed one.
    await save();
    // Key and subject are checked as a pair, since a repeated key has to travel with an unchanged
    // body. Calls 0 to 3 share both; call 4, made after the refusal, has a new key and the new
    // subject.
    const keys = createProforma.mock.calls.map(([, options]) => options?.idempotencyKey);
    expect(keys.slice(1, 4)).toEqual([keys[0], keys[0], keys[0]]);
    expect(keys[4]).not.toBe(keys[0]);
    const subjects = createProforma.mock.calls.map(([draft]) => draft.subject);
    expect(subjects.slice(1, 4)).toEqual([subjects[0], subjects[0], subjects[0]]);
    expect(ProformaDraft.toJson(createProforma.mock.calls[4][0])).toMatchObject({ clientId: 'cl-2126', subject: 'Pulses for June', quotationId: 'qt-9001' });
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  // The first row uses the typographic minus and the second a plain hyphen; the third has capital
  // letters O in place of zeros. An input that quietly dropped such characters would turn -500
  // into a valid advance of 500, which is why the typed text must survive.
  it.each([
    ['with a minus sign', '−500', 'Enter the advance as an amount above zero, or leave it blank.'],
    ['with a hyphen', '-500', 'Enter the advance as an amount above zero, or leave it blank.'],
    ['with a letter', '5OO', 'Enter the advance as an amount above zero, or leave it blank.'],
    ['with three decimals', '500.125', 'The advance can have at most 2 decimal places.'],
  ])('keeps an advance typed %s as it was typed, and says what is wrong with it instead of saving', async (_case, typed, message) => {
    // Has no answer prepared, because the check must stop the save before the repository is
    // reached.
    const createProforma = jest.fn();
    open({ createProforma, preview: never });
    fireEvent.changeText(screen.getByLabelText('Advance asked (₹)'), typed);
    expect(screen.getByLabelText('Advance asked (₹)').props.value).toBe(typed);
    await save();
    expect(screen.getByTestId('proforma-form-error').props.children).toBe(message);
    expect(screen.getByLabelText('Advance asked (₹)').props.value).toBe(typed);
    expect(createProforma).not.toHaveBeenCalled();
  });

  it('tells an edit of an older version that it was not saved', async () => {
    const updateProforma = jest.fn(async (_id: string, _draft: ProformaDraft, _options?: unknown) => Promise.reject<ProformaInvoice>(new ApiException('Someone changed this proforma after you opened it.', { statusCode: 409, code: 'STALE_VERSION' })));
    // Rendered directly, since the open helper only starts new proformas. The SENT status is what
    // brings up the notice that the customer has seen this version.
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryScope>
          <PaletteScope mode="light">
            <CrmServicesProvider value={{ proformas: fakeOf<ProformaInvoiceRepository>({ updateProforma, preview: never }) }}>
              <ProformaFormScreen
                proforma={ProformaInvoice.fromJson({ proformaId: 'pf-9101', proformaNumber: 'PF-2025-0011', clientId: 'cl-2126', customerName: 'Ravi Agro Agencies', status: 'SENT', version: 3, lines: [CrmLineItem.toJson(LINE)] })}
                onSaved={jest.fn()}
              />
            </CrmServicesProvider>
            <OverlayHost />
          </PaletteScope>
        </QueryScope>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('The customer has seen this version')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await advance(0);
    expect(updateProforma.mock.calls[0]![0]).toBe('pf-9101');
    // The version that was opened goes back with the draft, which lets the service recognise an
    // edit of an older copy.
    expect(updateProforma.mock.calls[0]![1].version).toBe(3);
    expect(screen.getByText(STALE_PROFORMA_TEXT)).toBeTruthy();
  });

  it('is clean after a letter typed and deleted, and dirty while it differs', async () => {
    // Dirty means different from the opening values, not touched: the added x makes the form
    // dirty, and removing it makes the form clean again.
    const { onDirtyChange } = open({ preview: never });
    await advance(0);
    expect(dirtyNow(onDirtyChange)).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Monsoon stock of pulsesx');
    await advance(0);
    expect(dirtyNow(onDirtyChange)).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Monsoon stock of pulses');
    await advance(0);
    expect(dirtyNow(onDirtyChange)).toBe(false);
  });

  it('counts as clean while a save runs, so back leaves at once, and dirty again after it failed', async () => {
    // Keeps the save pending for as long as the test needs, so the dirty state can be read while
    // it runs and again after it is rejected.
    const answer = deferred<ProformaInvoice>();
    const { onDirtyChange } = open({ createProforma: () => answer.promise, preview: never });
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Pulses for June');
    await advance(0);
    expect(dirtyNow(onDirtyChange)).toBe(true);
    await save();
    expect(dirtyNow(onDirtyChange)).toBe(false);
    // act lets React apply the updates that follow the rejection before the next check. The
    // subject still differs from the opening one, so the form has to report dirty again.
    await act(async () => answer.reject(new ApiException('Server hiccup', { statusCode: 503 })));
    await advance(0);
    expect(dirtyNow(onDirtyChange)).toBe(true);
  });

  it('asks before replacing the items with a quotation’s, and copies them once agreed', async () => {
    // The list offers this summary, which has no lines, while fetching by id returns the full
    // quotation with two. The item count can therefore go from one to two only if the form fetched
    // the full one and replaced its own line; adding to it would give three.
    const other = Quotation.fromSummaryJson({ quotationId: 'qt-9004', quotationNumber: 'QT-2025-0041', clientId: 'cl-2126', status: 'ACCEPTED' });
    const full = Quotation.fromJson({ quotationId: 'qt-9004', quotationNumber: 'QT-2025-0041', clientId: 'cl-2126', status: 'ACCEPTED', lines: [CrmLineItem.toJson(LINE), CrmLineItem.toJson(LINE)] });
    const fetchQuotation = jest.fn(async () => full);
    open({ preview: never }, { quotations: { fetchQuotations: async () => [other], fetchQuotation } });
    expect(screen.getAllByText('Toor dal, 50 kg')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('proforma-quotation'));
    // The steps wait 300 ms so that a sheet or dialog has time to appear or close before the next
    // press looks for its contents.
    await advance(300);
    fireEvent.press(screen.getByText('QT-2025-0041'));
    await advance(300);
    expect(screen.getByText('Replace the items?')).toBeTruthy();
    expect(screen.getByText('The items here will be replaced by the items of QT-2025-0041.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Replace' }));
    await advance(300);
    expect(fetchQuotation).toHaveBeenCalledWith('qt-9004', { signal: expect.any(AbortSignal) });
    expect(screen.getByText('QT-2025-0041')).toBeTruthy();
    expect(screen.getAllByText('Toor dal, 50 kg')).toHaveLength(2);
  });

  it('checks the advance against the preview of the present lines when answers come late', async () => {
    // Handing out a separate promise for each request lets the test decide when a preview is
    // answered, apart from when it was asked for.
    const answers = [deferred<DocumentPreview>(), deferred<DocumentPreview>()];
    let asked = 0;
    const preview = jest.fn(() => answers[asked++]!.promise);
    // Stays pending on purpose: the test only needs to see that the check let the save through.
    const createProforma = jest.fn(never);
    open({ preview, createProforma });
    // By 600 ms the form has asked for one preview, which is still unanswered when the advance is
    // typed.
    await advance(600);
    expect(preview).toHaveBeenCalledTimes(1);
    // Above the 8925 worked out from the lines but below the coming 9500, so the create call is
    // reached only if the form goes by the service's total.
    fireEvent.changeText(screen.getByLabelText('Advance asked (₹)'), '9000');
    // The service prices the lines at 9500; the answer arrives, then the advance passes.
    await act(async () => answers[0]!.resolve(DocumentPreview.fromJson({ totals: { subtotal: 9500, taxableValue: 9500, total: 9500 } })));
    await save();
    expect(createProforma).toHaveBeenCalledTimes(1);
  });
});
