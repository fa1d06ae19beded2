/*
 * Tests for the two cards that head an approval's detail: the requester card and the subject card.
 * Each case renders a card through renderInApp and queries inside its test ID, so that text
 * elsewhere on the screen can't satisfy it. They cover the fallbacks for missing data, the
 * two-column layout of fields, and which photo addresses are loaded.
 */
import { cleanup, screen, within } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { PersonRef } from '../../../core/models/person_ref';
import { lightPalette } from '../../../core/theme/app_palette';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { ApprovalSubject, SubjectField } from '../models/approval_detail';
import { ApprovalSubjectCard, RequesterHeaderCard } from './approval_subject_card';

beforeAll(() => MaterialIcons.loadFont());
afterEach(cleanup);

/**
 * The status and type are fixed here, so the cases differ just in requester, submitted label and
 * amount.
 */
const header = (requester: PersonRef | null, submittedLabel: string | null, amountLabel: string | null) =>
  renderInApp(<RequesterHeaderCard requester={requester} status={RequestStatus.pending} type="LEAVE" submittedLabel={submittedLabel} amountLabel={amountLabel} />);

describe('the requester card', () => {
  // Three words give two initials, from the first and the last: "Asha Rani Kumar" becomes "AK".
  it.each<[string, PersonRef | null, string, string]>([
    ['a requester of several words', PersonRef.of({ name: 'Asha Rani Kumar', employeeCode: 'KAV-014' }), 'AK', 'Asha Rani Kumar'],
    ['no requester', null, '?', 'Requester'],
  ])('shows %s by initials and name', (_, requester, initials, name) => {
    header(requester, null, null);
    const card = within(screen.getByTestId('requester-card'));
    // Comparing counts, not mere presence, also catches a text shown twice.
    expect([card.queryAllByText(initials).length, card.queryAllByText(name).length]).toEqual([1, 1]);
  });

  // Each row adds one label to the row before, which shows that a null label drops its own stat
  // and leaves the other alone.
  it.each<[string | null, string | null, string[]]>([
    [null, null, []],
    ['4 Mar 2025, 10:00 AM', null, ['Submitted']],
    ['4 Mar 2025, 10:00 AM', '₹4,500', ['Submitted', 'Amount']],
  ])('with a submitted label %s and an amount %s shows the stats %j', (submitted, amount, stats) => {
    header(null, submitted, amount);
    const card = within(screen.getByTestId('requester-card'));
    expect(['Submitted', 'Amount'].filter((caption) => card.queryAllByText(caption).length > 0)).toEqual(stats);
  });
});

describe('the subject card', () => {
  // The value is derived from the label, so field "A" holds "A value". The extra properties come
  // last and can override either one.
  const field = (label: string, more: Partial<Parameters<typeof SubjectField.of>[0]> = {}) => SubjectField.of({ label, value: `${label} value`, ...more });

  it('lays the plain fields two to a row, an odd last beside an empty cell, and a wide one after them', () => {
    // The wide field is put second on purpose, to prove that the card moves it and doesn't just
    // keep the given order.
    const subject = ApprovalSubject.of({ fields: [field('A'), field('Reason', { wide: true }), field('B'), field('C'), field('D'), field('E')], headline: 'Casual Leave' });
    renderInApp(<ApprovalSubjectCard type="LEAVE" subject={subject} />);
    const card = screen.getByTestId('subject-card');
    // The anchors make the pattern match whole labels, so a value such as "A value" isn't picked
    // up.
    const labels = within(card)
      .getAllByText(/^[A-E]$|^Reason$/)
      .map((node) => node.props.children);
    expect(labels).toEqual(['A', 'B', 'C', 'D', 'E', 'Reason']);
    const rows = screen.getAllByTestId('subject-row');
    // Five plain fields give rows of two, two and one. Each pair holds the labels and the empty
    // cells of a row, so the last row reads [1, 1].
    expect(rows.map((row) => [within(row).queryAllByText(/^[A-E]$/).length, within(row).queryAllByTestId('subject-empty-cell').length])).toEqual([[2, 0], [2, 0], [1, 1]]);
    expect(within(rows[0]).queryByText('Reason')).toBeNull();
    expect(screen.getByText('Casual Leave')).toBeTruthy();
  });

  it('shows a kind it does not know as "Request" on the neutral tile, and the warnings under the fields', () => {
    renderInApp(<ApprovalSubjectCard type={null} subject={ApprovalSubject.of({ fields: [field('Days')], warnings: ['Over the credit limit'] })} />);
    expect(screen.getByText('Request')).toBeTruthy();
    // A null type must land on the neutral look, whose tint is the palette's track colour.
    expect(screen.getByTestId('subject-kind-tile')).toHaveStyle({ backgroundColor: lightPalette.track });
    expect(within(screen.getByTestId('subject-warning')).getByText('Over the credit limit')).toBeTruthy();
  });

  // One https address loads; a bare path, a script address and plain http all get the broken tile.
  it.each([
    ['https://files.kaveriagro.example/now.jpg', false],
    ['/photos/now.jpg', true],
    ['javascript:alert(1)', true],
    ['http://elsewhere.example/now.jpg', true],
  ])('loads the photo at %s only when it is https or the service’s own (broken tile: %s)', (url, broken) => {
    renderInApp(<ApprovalSubjectCard type="PROFILE_CHANGE" subject={ApprovalSubject.of({ fields: [field('Current', { imageUrl: url })] })} />);
    // Checks both counts together, so the photo and the broken tile can't appear at once.
    expect([screen.queryAllByTestId('subject-image-broken').length, screen.queryAllByTestId('subject-image-Current').length]).toEqual(broken ? [1, 0] : [0, 1]);
  });
});
