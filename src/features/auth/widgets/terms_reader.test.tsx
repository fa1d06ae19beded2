/*
 * Exercises the terms reader at three levels: the mounted component, the markup parser as a plain
 * function, and the modal opened through the overlay host. The test renderer does no real layout,
 * so `layOut` feeds the scroll view the sizes and offset that decide whether the end was reached.
 * The text arrives through a query, so each component test first awaits a piece of it, or the
 * failure, before it lays anything out or presses a button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { ApiException } from '../../../core/network/api_exception';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { TermsDocument } from '../models/terms_document';
import { parseTermsMarkup, showTermsReader, TermsReader } from './terms_reader';
import { QueryScope } from '../../../../jest/query_scope';

/**
 * `load` is the fetch itself, so a test decides how it settles.
 */
const termsOf = (load: () => Promise<TermsDocument>) => ({ queryKey: ['terms'], queryFn: load });

/**
 * The first heading equals the title, so the body leaves it out; "First line" and "flows on." join
 * into one paragraph.
 */
const LONG = TermsDocument.of({
  version: '2025.2',
  title: 'Employee agreement',
  content: '## Employee agreement\nFirst line\nflows on.\n\n- A bullet\n## Duties',
  effectiveAt: new Date(2025, 2, 5, 10, 0),
});

function renderReader(load: () => Promise<TermsDocument>, props: { agreementLabel?: string; updated?: boolean } = {}) {
  const onClose = jest.fn();
  render(
    <QueryScope>
      <PaletteScope mode="light">
        <TermsReader terms={termsOf(load)} onClose={onClose} {...props} />
      </PaletteScope>
    </QueryScope>,
  );
  return onClose;
}

const accept = () => screen.getByRole('button', { name: 'I accept' });

/** Lays the text out as `content` high in a `viewport` high view, then scrolls to `offset`. */
function layOut(viewport: number, content: number, offset?: number) {
  const scroll = screen.getByTestId('terms-scroll');
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: viewport } } });
  fireEvent(scroll, 'contentSizeChange', 360, content);
  // Without an offset no scroll event is sent, which leaves the reader to judge by the two sizes
  // alone.
  if (offset !== undefined) {
    fireEvent.scroll(scroll, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 360, height: content },
        layoutMeasurement: { width: 360, height: viewport },
      },
    });
  }
}

describe('TermsReader', () => {
  it('enables "I accept" only once the text was scrolled to within 24 of its end', async () => {
    const onClose = renderReader(() => Promise.resolve(LONG));
    expect(await screen.findByText('Version 2025.2 · Effective 5 Mar 2025')).toBeTruthy();
    // The first heading repeats the title and is shown once, in the header.
    expect(screen.getAllByText('Employee agreement')).toHaveLength(1);
    expect(screen.getByText('First line flows on.')).toBeTruthy();

    // The furthest offset is 2000 - 400 = 1600, and 24 less is 1576; 1000 falls short of it.
    layOut(400, 2000, 1000);
    expect(accept()).toBeDisabled();
    expect(screen.getByText('Scroll to the end to accept')).toBeTruthy();
    fireEvent.press(accept());
    expect(onClose).not.toHaveBeenCalled();

    // One past the limit of 1576.
    layOut(400, 2000, 1577);
    expect(accept()).toBeEnabled();
    expect(screen.queryByText('Scroll to the end to accept')).toBeNull();
    // Scrolling back up does not take it back.
    layOut(400, 2000, 0);
    fireEvent.press(accept());
    expect(onClose).toHaveBeenCalledWith(LONG);
  });

  it('counts a text that fits without scrolling as read once it is laid out', async () => {
    renderReader(() => Promise.resolve(TermsDocument.of({ version: '', title: 'Short', content: 'One line' })));
    await screen.findByText('One line');
    expect(screen.getByText('Short')).toBeTruthy();
    expect(screen.queryByText(/Version|Effective/)).toBeNull();
    // Loaded but not measured yet: unknown sizes must not count as read.
    expect(accept()).toBeDisabled();
    // 120 in a view of 400 leaves nothing to scroll, so the limit is 0 - 24 and the starting
    // offset 0 passes.
    layOut(400, 120);
    expect(accept()).toBeEnabled();
  });

  it('with an agreement sentence needs the tick too, which opens only at the end', async () => {
    renderReader(() => Promise.resolve(LONG), { agreementLabel: 'I have read and agree to the employee agreement', updated: true });
    await screen.findByText('First line flows on.');
    expect(screen.getByText(/The terms have been updated since you last read them/)).toBeTruthy();
    const agree = screen.getByTestId('terms-agree');
    expect(agree).toBeDisabled();

    layOut(400, 2000, 1600);
    expect(agree).toBeEnabled();
    expect(accept()).toBeDisabled();
    fireEvent.press(agree);
    expect(accept()).toBeEnabled();
    fireEvent.press(agree);
    expect(accept()).toBeDisabled();
  });

  it('shows a failed load with "Try again" and keeps "Decline"; a retry loads the text afresh', async () => {
    const load = jest
      .fn<Promise<TermsDocument>, []>()
      .mockRejectedValueOnce(new ApiException('No connection', { offline: true }))
      .mockResolvedValueOnce(LONG);
    const onClose = renderReader(load, { agreementLabel: 'I agree' });
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.queryByTestId('terms-agree')).toBeNull();
    expect(accept()).toBeDisabled();
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('First line flows on.');
    // One failed load and one from the button. A silent automatic retry would have used up the
    // good answer before "Try again" appeared.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('terms-agree')).toBeDisabled();
    expect(accept()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    expect(onClose).toHaveBeenCalledWith(null);
  });
});

describe('the terms markup', () => {
  it.each([
    ['lines flowing into one paragraph', 'a\nb\n\nc', 'T', [['paragraph', 'a b'], ['paragraph', 'c']]],
    ['carriage returns', 'a\r\nb\r\n\r\n- x\r\n', 'T', [['paragraph', 'a b'], ['bullet', 'x']]],
    ['a first heading equal to the title', '## terms  \nbody\n## Terms', ' Terms ', [['paragraph', 'body'], ['heading', 'Terms']]],
    ['a heading or bullet ending a paragraph', 'a\n## H\nb\n- c\nd', 'T', [['paragraph', 'a'], ['heading', 'H'], ['paragraph', 'b'], ['bullet', 'c'], ['paragraph', 'd']]],
    ['markers without their blank', '##H\n-x', 'T', [['paragraph', '##H -x']]],
    ['nothing', '', 'T', []],
  ])('handles %s', (_what, content, title, blocks) => {
    // Each case is content, title and the expected blocks, compared as kind and text pairs. The
    // heading match ignores case and outer blanks but applies only before any block exists: with
    // "## terms", "body", "## Terms" the last heading stays.
    expect(parseTermsMarkup(content, title).map((b) => [b.kind, b.text])).toEqual(blocks);
  });
});

describe('showTermsReader', () => {
  // `Overlays` is shared by the tests here, so one left open would show up in the next test.
  beforeEach(() => Overlays.clear());
  afterEach(() => jest.restoreAllMocks());

  function host() {
    render(
      <QueryScope>
        <PaletteScope mode="light">
          <OverlayHost />
        </PaletteScope>
      </QueryScope>,
    );
  }

  it('completes with the accepted document and closes', async () => {
    host();
    let result: TermsDocument | null | undefined;
    act(() => {
      void showTermsReader(termsOf(() => Promise.resolve(LONG))).then((doc) => (result = doc));
    });
    await screen.findByText('First line flows on.');
    layOut(400, 100);
    // The async `act` lets the promise's `then` run before `result` is read.
    await act(async () => fireEvent.press(accept()));
    expect(result).toBe(LONG);
    expect(screen.queryByTestId('terms-reader')).toBeNull();
  });

  it('completes with nothing on the back key', async () => {
    let onBackPress: (() => boolean | null | undefined) | undefined;
    // Keeps the latest handler registered, since there is no hardware key to press; the spy has to
    // be in place before the host renders.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      onBackPress = handler;
      return { remove: () => undefined };
    });
    host();
    // Starts undefined, so a null later proves that the promise completed rather than never
    // settling.
    let result: TermsDocument | null | undefined;
    act(() => {
      void showTermsReader(termsOf(() => Promise.resolve(LONG))).then((doc) => (result = doc));
    });
    await screen.findByText('First line flows on.');
    await act(async () => {
      // True tells the platform that the key was handled, so its default action does not follow.
      expect(onBackPress?.()).toBe(true);
    });
    expect(result).toBeNull();
    expect(Overlays.entries).toHaveLength(0);
  });
});
