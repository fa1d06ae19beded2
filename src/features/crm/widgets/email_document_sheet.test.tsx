/*
 * Covers the e-mail draft model and the sheet that sends it. The model tests pin down how typed
 * text becomes addresses and which fields reach the JSON. The sheet tests go through `open`, which
 * mounts an overlay host, shows the sheet and hands back the `send` mock with a reader for the
 * result. Much of the weight lies on retries: which draft goes out after a failure, under which
 * idempotency key, and what the caller is told about it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { deferred } from '../../../../jest/deferred';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { CrmEmailSent } from '../data/use_crm_email_queries';
import { CrmEmailDraft } from '../models/crm_email';
import { showEmailDocumentSheet } from './email_document_sheet';

withKitTimers();

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * `addresses(11)` gives `buyer0` to `buyer10` joined by a comma and a blank, one more than a field
 * may hold.
 */
const addresses = (n: number, host = 'kaveriagro.in') => Array.from({ length: n }, (_, i) => `buyer${i}@${host}`).join(', ');

describe('CrmEmailDraft', () => {
  it('splits at runs of commas, semicolons and blanks, keeping order and repeats', () => {
    // The mixed run of blank, comma, blank and semicolon counts as one separator, and so does the
    // double comma, so no empty entries appear. The repeated address stays in.
    expect(CrmEmailDraft.splitAddresses(' a@x.in , ; b@y.in,,a@x.in ')).toEqual(['a@x.in', 'b@y.in', 'a@x.in']);
    expect(CrmEmailDraft.splitAddresses('   ')).toEqual([]);
  });

  it.each([
    ['ravi@kaveriagro', false],
    ['ravi@kaveriagro.in', true],
    ['ravi@@kaveriagro.in', false],
    ['@kaveriagro.in', false],
    ['ravi@kaveriagro.', false],
    [' ravi@kaveriagro.in ', true],
  ])('isEmail(%j) is %s', (text, valid) => {
    expect(CrmEmailDraft.isEmail(text)).toBe(valid);
  });

  it('sends only what was filled in, subject and message trimmed', () => {
    // Empty lists and a whitespace-only subject are left out altogether, not sent as empty values,
    // so an untouched draft becomes `{}`.
    expect(CrmEmailDraft.toJson(CrmEmailDraft.of({ to: [], cc: [], subject: '   ', message: '' }))).toEqual({});
    expect(CrmEmailDraft.toJson(CrmEmailDraft.of({ to: ['a@x.in'], cc: [], subject: ' Quote ', message: '  See attached. \n' }))).toEqual({ to: ['a@x.in'], subject: 'Quote', message: 'See attached.' });
  });
});

describe('the e-mail sheet', () => {
  const open = async (options: { defaultRecipient?: string; note?: string } = {}, answers: Promise<string>[] = []) => {
    // Each send takes the next prepared answer from the queue. Once the queue is empty, sends
    // succeed with `sent`, so a test lists just the answers it wants to differ.
    const send = jest.fn((_draft: CrmEmailDraft, _options: { idempotencyKey: string }) => answers.shift() ?? Promise.resolve('sent'));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryScope>
          <PaletteScope mode="light">
            <OverlayHost />
          </PaletteScope>
        </QueryScope>
      </SafeAreaProvider>,
    );
    // Stays undefined while the sheet is open, which keeps "not closed yet" apart from null for
    // "dismissed".
    let closed: CrmEmailSent<string> | null | undefined;
    act(() => {
      // Not awaited, because the promise settles when the sheet closes and waiting here would
      // block the test.
      void showEmailDocumentSheet({ title: 'Email QT-2025-0052', send, ...options }).then((value) => {
        closed = value;
      });
    });
    await advance(300);
    // `closed` is a function because the value is set after `open` has returned; a plain property
    // would stay undefined.
    return { send, closed: () => closed };
  };
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  const press = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send email' }));
    await advance(300);
  };

  // The second row has two faults, an empty To and a malformed Cc, and shows that the malformed
  // address is reported first.
  it.each([
    ['a To address without a dot after its host', { to: 'ravi@kaveriagro' }, 'ravi@kaveriagro is not an email address.'],
    ['a bad Cc with an empty To', { cc: 'accounts@' }, 'accounts@ is not an email address.'],
    ['an empty To without a default', {}, "Enter the customer's email address."],
    ['11 in To', { to: addresses(11) }, 'Send to at most 10 addresses at a time.'],
  ])('sends nothing for %s', async (_case, fields: { to?: string; cc?: string }, message) => {
    const { send } = await open();
    if (fields.to) type('To *', fields.to);
    if (fields.cc) type('Cc (optional)', fields.cc);
    await press();
    expect(screen.getByText(message)).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it('sends 10 and 10, and closes with the document the service gave back', async () => {
    // The limit of 10 counts for To and Cc separately, so 20 addresses in all go through. The
    // blank subject is missing from the JSON.
    const { send, closed } = await open({ note: 'Emailing a draft sends it to the customer.' });
    expect(screen.getByText('Emailing a draft sends it to the customer.')).toBeTruthy();
    type('To *', addresses(10));
    type('Cc (optional)', addresses(10, 'kaveri.in'));
    type('Subject (optional)', '  ');
    await press();
    expect(CrmEmailDraft.toJson(send.mock.calls[0][0])).toEqual({ to: CrmEmailDraft.splitAddresses(addresses(10)), cc: CrmEmailDraft.splitAddresses(addresses(10, 'kaveri.in')) });
    expect(closed()).toEqual({ document: 'sent', earlier: false });
  });

  it('lets an empty To go to the default recipient', async () => {
    const { send } = await open({ defaultRecipient: "the customer's primary contact" });
    expect(screen.getByLabelText("To (default the customer's primary contact)")).toBeTruthy();
    // With a default recipient an empty To passes the check, and the empty JSON leaves the choice
    // of recipient to the service.
    await press();
    expect(CrmEmailDraft.toJson(send.mock.calls[0][0])).toEqual({});
  });

  it('keeps the fields and the key after a failed send, and closes with nothing when dismissed', async () => {
    // A promise settled by hand keeps the send in flight, so the disabled button can be seen
    // before the failure arrives.
    const refused = deferred<string>();
    const { send } = await open({}, [refused.promise]);
    type('To *', 'a@x.in  ;, b@y.in');
    await press();
    expect(screen.getByRole('button', { name: 'Send email' })).toBeDisabled();
    refused.reject(new ApiException('Could not reach the server', { offline: true }));
    await advance(0);
    expect(screen.getByText('Could not reach the server')).toBeTruthy();
    // The field keeps the text exactly as typed, stray separators included; splitting affects the
    // draft and not the input.
    expect(screen.getByLabelText('To *').props.value).toBe('a@x.in  ;, b@y.in');
    await press();
    // An unchanged draft is retried under its first key, which lets the service recognise a repeat
    // and not send the e-mail twice.
    expect(send.mock.calls[1][1].idempotencyKey).toBe(send.mock.calls[0][1].idempotencyKey);
    // The first screen has to go before `open` renders another, or the queries would find two
    // sheets.
    screen.unmount();

    const again = await open({}, [Promise.reject(new ApiException('Refused', { statusCode: 422 }))]);
    type('To *', 'a@x.in');
    await press();
    fireEvent.press(screen.getByTestId('form-sheet-close'));
    await advance(300);
    expect(again.closed()).toBeNull();
  });

  // After a 504 the first e-mail may already have gone out, so the next press repeats that draft
  // under its key and the correction is not sent. A 422 means it was refused, so the corrected
  // draft goes out under a new key.
  it.each<[string, ApiException, string[], boolean]>([
    ['whose answer was lost, sends the first e-mail again under its key', new ApiException('The service took too long to answer.', { statusCode: 504 }), ['a@x.in', 'a@x.in'], true],
    ['that was refused, sends the corrected e-mail as a new one', new ApiException('a@x.in is not an email address.', { statusCode: 422 }), ['a@x.in', 'b@y.in'], false],
  ])('a corrected press after a send %s', async (_case, failure, sentTo, sameKey) => {
    const { send, closed } = await open({}, [Promise.reject(failure)]);
    type('To *', 'a@x.in');
    await press();
    type('To *', 'b@y.in');
    await press();
    expect(send.mock.calls.map(([draft]) => draft.to[0])).toEqual(sentTo);
    expect(send.mock.calls[1][1].idempotencyKey === send.mock.calls[0][1].idempotencyKey).toBe(sameKey);
    // `earlier` is true exactly in the repeated case, which tells the caller that the e-mail went
    // as first written and not as last edited.
    expect(closed()).toEqual({ document: 'sent', earlier: sameKey });
  });
});
