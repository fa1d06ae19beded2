/*
 * The tests drive the preview card through a small form, with a controlled clock and answers
 * settled by hand, so the pause, the request and the answer can be checked as separate moments.
 * setUp renders the form and returns show to change the draft, caption to read the text under the
 * totals, and asked, which holds the requests in the order they were made. A test shows a draft,
 * advances the clock past the pause, then settles the matching entry of asked.
 */
import { useState } from 'react';
import { act, screen } from '@testing-library/react-native';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { formatMoney } from '../../../core/utils/currency';
import { CrmLineItem, DocumentPreview } from '../models/crm_line_item';
import { DocumentPreviewCard, previewCaption, previewSignature } from './document_preview_card';

withKitTimers();

/**
 * One unit costs 1000 plus 18% GST, so the phone's own total is 1180 for one, 2360 for two and
 * 3540 for three. The mocked answers use other totals, which makes it visible whose sums are
 * drawn.
 */
const line = (quantity: number) => CrmLineItem.of({ description: 'Drip kit', quantity, unitPrice: 1000, gstRate: 18 });
const preview = (total: number, warnings: string[] = []) =>
  DocumentPreview.fromJson({
    totals: { subtotal: total, taxableValue: total, igst: 0, total, taxType: 'INTER_STATE' },
    placeOfSupply: 'Tamil Nadu (33)',
    warnings: warnings.map((message) => ({ code: 'HSN_MISSING', message })),
  });

/** A form's card: each draw takes the lines and whether a party is chosen. */
function setUp() {
  // The index is the order of asking: asked[0] is the first request, and reading it before the
  // pause has passed gives undefined.
  const asked: Deferred<DocumentPreview>[] = [];
  const loader = jest.fn(() => {
    const answer = deferred<DocumentPreview>();
    asked.push(answer);
    return answer.promise;
  });
  // Does nothing until Form has rendered and put its own setter here, so show works only after
  // renderKit.
  let setDraft: (draft: { lines: CrmLineItem[]; priced: boolean }) => void = () => undefined;
  function Form() {
    const [{ lines, priced }, set] = useState<{ lines: CrmLineItem[]; priced: boolean }>({ lines: [], priced: true });
    setDraft = set;
    return <DocumentPreviewCard lines={lines} signature={previewSignature(priced ? 'cl-2126' : null, null, lines)} loader={priced ? loader : null} />;
  }
  renderKit(
    <QueryScope>
      <Form />
    </QueryScope>,
  );
  const show = (lines: CrmLineItem[], priced = true) => act(() => setDraft({ lines, priced }));
  const caption = () => screen.getByTestId('preview-caption').props.children as string;
  return { asked, loader, show, caption };
}

describe('DocumentPreviewCard', () => {
  it('asks once, 500 ms after a burst of edits, and shows the answer for the draft as it stands', async () => {
    const { asked, loader, show, caption } = setUp();
    // Each edit restarts the pause. At the check 899 ms have passed since the first edit but only
    // 499 since the last, so nothing has been asked; one more millisecond completes the 500.
    show([line(1)]);
    await advance(200);
    show([line(2)]);
    await advance(200);
    show([line(3)]);
    await advance(499);
    expect(loader).not.toHaveBeenCalled();
    expect(caption()).toBe('Pricing…');
    expect(screen.getByText(formatMoney(3540))).toBeTruthy();
    await advance(1);
    expect(loader).toHaveBeenCalledTimes(1);

    asked[0].resolve(preview(3000, ['Line 1 has no HSN/SAC code']));
    // Moving the clock by nothing still lets the settled promise reach the card and redraw it.
    await advance(0);
    expect(caption()).toBe('Priced by the server · place of supply Tamil Nadu (33) · IGST');
    expect(screen.getAllByText(formatMoney(3000))).not.toHaveLength(0);
    expect(screen.getByText('Line 1 has no HSN/SAC code')).toBeTruthy();
  });

  it('never shows an answer for an older draft, and goes with the last line', async () => {
    const { asked, show, caption } = setUp();
    show([line(1)]);
    await advance(500);
    show([line(2)]);
    // The answer for one unit arrives when the draft already has two, so its 111 must not appear
    // and the phone's 2360 stays.
    asked[0].resolve(preview(111));
    await advance(0);
    expect(caption()).toBe('Pricing…');
    expect(screen.queryByText(formatMoney(111))).toBeNull();
    expect(screen.getByText(formatMoney(2360))).toBeTruthy();
    await advance(500);
    asked[1].resolve(preview(222));
    await advance(0);
    expect(screen.getAllByText(formatMoney(222))).not.toHaveLength(0);

    // Without lines the card draws nothing and starts no pause, so the number of requests stays at
    // two even after a full second.
    show([]);
    expect(screen.queryByTestId('preview-caption')).toBeNull();
    await advance(1000);
    expect(asked).toHaveLength(2);
  });

  it('falls back to the phone’s sums after a failure until a later answer, and asks nothing without a party', async () => {
    const { asked, loader, show, caption } = setUp();
    // Not priced means a null loader: the card says at once that it estimates, instead of
    // announcing a pricing that will not come.
    show([line(1)], false);
    await advance(1000);
    expect(loader).not.toHaveBeenCalled();
    expect(caption()).toBe('Estimated on this device');

    show([line(1)]);
    await advance(500);
    asked[0].reject(new ApiException('Pricing is down', { statusCode: 500 }));
    await advance(0);
    expect(caption()).toBe('Estimated on this device');
    // A new draft does not wipe out the earlier failure; only a successful answer brings the
    // server's caption back.
    show([line(2)]);
    await advance(500);
    expect(asked).toHaveLength(2);
    // Still the phone's sums while the next answer is on its way.
    expect(caption()).toBe('Estimated on this device');
    asked[1].resolve(preview(2000));
    await advance(0);
    expect(caption()).toMatch(/^Priced by the server/);
  });

  it('writes the caption of a same-state pricing without a place', () => {
    const local = DocumentPreview.fromJson({ totals: { total: 10 } });
    // A preview that is present wins over the failed flag, and one without an inter-state tax type
    // is captioned with the two-part tax.
    expect(previewCaption(local, { failed: true, canPrice: true })).toBe('Priced by the server · CGST + SGST');
    expect(previewSignature(null, null, [])).toBe('null|null|{"lines":[]}');
    // An undefined second argument drops out of the signature, while null is written into it as a
    // word.
    expect(previewSignature('cl-2126', undefined, [line(2)])).toBe(`cl-2126|${JSON.stringify({ lines: [CrmLineItem.toJson(line(2))] })}`);
  });
});
