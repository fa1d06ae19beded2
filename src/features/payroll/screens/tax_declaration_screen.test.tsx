/*
 * Checks the tax declaration's rules as plain functions, then drives the whole screen over a faked
 * repository. The screen tests follow edits, saves, submits, proof uploads, undos and year
 * changes, mostly by what the repository was asked and which buttons are enabled. Several hold an
 * answer back or swap it midway, to see that work begun on one declaration is never applied to a
 * later one. `show` pins the date and waits for the first fetch, and `settle` has to follow each
 * press whose effect comes asynchronously.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { fakeOf } from '../../../../jest/fake_of';
import { deferred, type Deferred as Pending } from '../../../../jest/deferred';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { DocumentPicker, FakeDocumentPicker } from '../../../core/platform/document_picker/document_picker';
import * as snackBar from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { PayrollRepository } from '../data/payroll_repository';
import { PayrollRepositoryProvider } from '../data/payroll_services';
import { DeclarationItem, TaxDeclaration, TaxDeclarationDraft } from '../models/tax_models';
import { declaredBySection, moneyInitial, moneyText, sectionLimit } from '../widgets/declaration_items';
import { TaxDeclarationScreen, declarationProblem, submitQuestion } from './tax_declaration_screen';

// The icon component loads its font when first mounted and sets state once that is done. Loading
// it up front keeps this late update out of the tests.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// Overlays are cleared while the tree is still mounted, inside `act` because that re-renders the
// host. Restoring the mocks also puts back the real clock and snack bar that the tests spied on.
afterEach(() => {
  act(() => Overlays.clear());
  cleanup();
  jest.restoreAllMocks();
});

const item = (section: string, declaredAmount: number, more: Record<string, unknown> = {}) => ({ section, declaredAmount, ...more });
/**
 * `more` is spread last, so passing `items` replaces all three default items and does not add to
 * them. Their order matters, as tests pick items by index: 80C, 80D, 80E.
 */
const declaration = (more: Record<string, unknown> = {}) =>
  TaxDeclaration.fromJson({ regime: 'OLD', status: 'DRAFT', declarationWindowOpen: true, proofWindowOpen: true, items: [item('SEC_80C', 100000, { id: 'dci-1' }), item('SEC_80D_SELF', 12000, { id: 'dci-2' }), item('SEC_80E', 5000, { id: 'dci-3' })], ...more });
const draftOf = (json: Record<string, unknown>) => TaxDeclarationDraft.from(TaxDeclaration.fromJson(json));

describe('the declaration rules', () => {
  // A null problem means the draft may be saved. The three rents add up to exactly 100000.00
  // (82762.66 + 16032.74 + 1204.60), but binary fractions can't hold such paise exactly, so the
  // limit has to be judged to the paisa; with 1204.61 the sum is one paisa over. A landlord's name
  // of blanks counts as none. A PAN is five letters, four digits and a letter in either case, and
  // its form is checked even when no rent is declared.
  it.each([
    ['rent of exactly ₹1,00,000 without a PAN', { landlordName: 'R. Shetty', items: [item('RENT_PAID', 100000)] }, null],
    ['rent a paisa over without a PAN', { landlordName: 'R. Shetty', items: [item('RENT_PAID', 100000.01)] }, 'Rent over ₹1,00,000 a year needs the landlord’s PAN.'],
    [
      'rent items adding up to exactly ₹1,00,000 without a PAN',
      { landlordName: 'R. Shetty', items: [item('RENT_PAID', 82762.66), item('RENT_PAID', 16032.74), item('RENT_PAID', 1204.6)] },
      null,
    ],
    [
      'rent items a paisa over without a PAN',
      { landlordName: 'R. Shetty', items: [item('RENT_PAID', 82762.66), item('RENT_PAID', 16032.74), item('RENT_PAID', 1204.61)] },
      'Rent over ₹1,00,000 a year needs the landlord’s PAN.',
    ],
    ['rent without a landlord', { landlordName: '  ', items: [item('RENT_PAID', 50000)] }, 'Add your landlord’s name for the rent you declared.'],
    ['a lower-case PAN', { landlordName: 'R. Shetty', landlordPan: 'abcde1234f', items: [item('RENT_PAID', 150000)] }, null],
    ['a PAN with a digit among its letters, no rent', { landlordPan: 'ABCD51234F' }, 'The landlord PAN doesn’t look right.'],
  ])('%s', (_, json, problem) => {
    expect(declarationProblem(draftOf(json))).toBe(problem);
  });

  it('cuts money to two decimals, starts whole amounts without a fraction, and limits sections', () => {
    // Extra decimals are cut and not rounded, so 12.345 becomes 12.34. Text from a second point on
    // is dropped.
    expect(['12.345', 'abc', '1.2.3', '.5'].map((typed) => moneyText(typed))).toEqual(['12.34', '', '1.2', '.5']);
    // A digit more past the kit's limit is not taken: "other income" of ₹9,99,99,99,99,999 cannot be typed.
    expect([moneyText('9999999999', '999999999'), moneyText('999999999.99', '999999999.9'), moneyText('9999999999999', '')]).toEqual(['999999999', '999999999.99', '']);
    expect([moneyInitial(null), moneyInitial(45000), moneyInitial(45000.5)]).toEqual(['', '45000', '45000.5']);
    // The flag raises the limit for parents from 25000 to 50000. Null means the section has no
    // limit.
    expect([sectionLimit('SEC_80D_PARENTS', false), sectionLimit('SEC_80D_PARENTS', true), sectionLimit('SEC_80E', true), sectionLimit('SEC_80C', false)]).toEqual([25000, 50000, null, 150000]);
    const items = [DeclarationItem.fromJson(item('SEC_80C', 60000)), DeclarationItem.fromJson(item('SEC_80C', 40000))];
    // The second argument is the index of an item to leave out: null counts both, 60000 + 40000,
    // while 0 skips the first and leaves 40000.
    expect([declaredBySection(items, null).get('SEC_80C'), declaredBySection(items, 0).get('SEC_80C')]).toEqual([100000, 40000]);
    expect([submitQuestion('OLD'), submitQuestion('NEW')]).toEqual([
      'Payroll uses it to work out your TDS from the next month. You’ll need to upload proofs later in the year.',
      'Payroll uses it to work out your TDS from the next month. ',
    ]);
  });
});

/**
 * Holds only the resolver of a promise the test settles by hand. The imported helper of the same
 * name goes by `Pending` here to avoid a clash.
 */
interface Deferred {
  resolve: (value: TaxDeclaration) => void;
}

/**
 * The clock is set before the render, because the screen opens on the current financial year; 10
 * May 2025 falls in 2025-26.
 */
async function show(repository: Partial<PayrollRepository>) {
  jest.spyOn(DeviceClock, 'now').mockReturnValue(new Date('2025-05-10T10:00:00+05:30'));
  const fake = fakeOf<PayrollRepository>(repository);
  renderInApp(
    <PayrollRepositoryProvider value={fake}>
      <TaxDeclarationScreen />
      <OverlayHost />
    </PayrollRepositoryProvider>,
  );
  // An empty async `act` lets the already resolved declaration arrive and render before the test
  // goes on.
  await act(async () => {});
  return fake;
}
const settle = () => act(async () => {});
/**
 * Takes the last match because a sheet or dialog is rendered after the screen: with "Submit" both
 * in the bar and in the confirmation, the last one is the confirmation's.
 */
const press = (label: string) => fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
/**
 * A missing state counts as enabled, so only an explicit `true` passes as disabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('the declaration screen', () => {
  it('saves nothing while the rent has no landlord, and saves quietly before a submit', async () => {
    // Both fakes write to this one list, so it shows the order of the save and the submit as well
    // as their number.
    const calls: string[] = [];
    const repo = await show({
      declaration: jest.fn(async () => declaration({ items: [item('RENT_PAID', 60000, { id: 'dci-9' })] })),
      saveDeclaration: jest.fn(async (_fy: string, draft: TaxDeclarationDraft) => {
        calls.push(`save ${JSON.stringify(TaxDeclarationDraft.toJson(draft).landlordName)}`);
        return declaration({ landlordName: draft.landlordName, items: [item('RENT_PAID', 60000, { id: 'dci-9' })] });
      }),
      submitDeclaration: jest.fn(async () => {
        calls.push('submit');
        return declaration({ status: 'SUBMITTED', landlordName: 'R. Shetty', items: [item('RENT_PAID', 60000, { id: 'dci-9' })] });
      }),
    });
    const snack = jest.spyOn(snackBar, 'showSnackBar');
    expect(disabled('declaration-save')).toBe(true);
    // Typing and clearing the PAN adds no text but is enough to enable the save button, so the
    // next press gets as far as the landlord check.
    fireEvent.changeText(screen.getByTestId('declaration-landlord-pan'), 'x');
    fireEvent.changeText(screen.getByTestId('declaration-landlord-pan'), '');
    press('Save draft');
    await settle();
    expect(snack).toHaveBeenLastCalledWith('Add your landlord’s name for the rent you declared.', expect.anything());
    expect(repo.saveDeclaration).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('declaration-landlord-name'), 'R. Shetty');
    // The first press opens the confirmation and the second one confirms it. The unsaved name must
    // be stored before the submit, or the service would submit a declaration without it.
    press('Submit');
    await settle();
    press('Submit');
    await settle();
    expect(calls).toEqual(['save "R. Shetty"', 'submit']);
    expect(snack.mock.calls.map(([text]) => text)).not.toContain('Declaration saved.');
    expect(snack).toHaveBeenLastCalledWith('Declaration submitted.', expect.anything());
    expect(screen.getByText('Submitted')).toBeTruthy();
    expect(screen.getByTestId('declaration-submit').props.accessibilityState?.disabled).toBe(true);
  });

  it('shows another year only once its own declaration came, with no bar meanwhile', async () => {
    // Filled in when the screen asks for the other year, so that year's answer stays open until
    // the test gives it.
    let later: Deferred | null = null;
    await show({
      declaration: jest.fn((fy: string) =>
        fy === '2025-26' ? Promise.resolve(declaration()) : new Promise<TaxDeclaration>((resolve) => (later = { resolve })),
      ),
    });
    // An unsaved edit makes the year change ask first, which is why "Discard" is pressed below.
    fireEvent.changeText(screen.getByTestId('declaration-other-income'), '500');
    fireEvent.press(screen.getByTestId('fy-pill'));
    await settle();
    fireEvent.press(screen.getAllByText('FY 2024-25').at(-1)!);
    await settle();
    press('Discard');
    await settle();
    // While the new year is pending, neither the old year's items nor its bar may remain, or an
    // edit could go to the wrong year.
    expect(screen.queryByTestId('declaration-bar')).toBeNull();
    expect(screen.queryByTestId('declaration')).toBeNull();
    await act(async () => later!.resolve(declaration({ declarationWindowOpen: false, proofWindowOpen: false, status: 'SUBMITTED' })));
    expect(screen.getByText('Declarations are closed for this year.')).toBeTruthy();
    expect(screen.queryByTestId('declaration-bar')).toBeNull();
  });

  it('drops an undo made before another declaration was applied, and never puts an item back past the end', async () => {
    let answer = declaration();
    const repo = await show({ declaration: jest.fn(async () => answer) });
    const snack = jest.spyOn(snackBar, 'showSnackBar');
    // Picks the undo action out of the given snack bar call, counted from 0, so an older undo can
    // be run after newer ones were shown.
    const undoOf = (call: number) => (snack.mock.calls[call][1] as snackBar.SnackBarOptions).action!.onPress;
    const remove = async (index: number) => {
      fireEvent.press(screen.getAllByTestId('declaration-item-menu')[index]);
      await settle();
      fireEvent.press(screen.getAllByText('Remove').at(-1)!);
      await settle();
    };
    // Removing 80E from index 2 and then 80C from index 0 leaves only 80D. Undoing the first
    // removal would put 80E back at index 2 of a list of one, so it has to land at the end.
    await remove(2);
    await remove(0);
    expect(screen.getAllByTestId('declaration-item')).toHaveLength(1);
    act(() => undoOf(0)());
    const sections = () => screen.getAllByTestId('declaration-item').map((card) => within(card).getAllByText(/^Section /)[0].props.children);
    expect(sections()).toEqual(['Section 80D — self & family', 'Section 80E']);

    // This is the third removal, so its undo is call 2. It is kept until the refreshed declaration
    // has replaced the list it was made for.
    await remove(0);
    answer = declaration({ items: [item('SEC_80C', 100000, { id: 'dci-1' })] });
    // A pull applies the service's declaration; the undo of before it changes nothing.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(repo.declaration).toHaveBeenCalledTimes(2);
    act(() => undoOf(2)());
    expect(screen.getAllByTestId('declaration-item')).toHaveLength(1);
    expect(disabled('declaration-save')).toBe(true);
  });

  // The two items hold 46114.64 + 94867.88 = 140982.52, which leaves 9017.48 below the limit of
  // 150000. That amount reaches the limit exactly and must not warn; one paisa more gives
  // 150000.01 and must.
  it.each([
    ['brings them to exactly the limit', '9017.48', false],
    ['takes them a paisa past it', '9017.49', true],
  ])('warns past a section limit only when the items together pass it: an amount that %s', async (_, typed, warned) => {
    await show({
      declaration: jest.fn(async () => declaration({ items: [item('SEC_80C', 46114.64, { id: 'dci-1' }), item('SEC_80C', 94867.88, { id: 'dci-2' })] })),
    });
    press('Add investment or expense');
    await settle();
    fireEvent.changeText(screen.getByTestId('declaration-amount'), typed);
    expect(screen.queryByTestId('declaration-over-limit') !== null).toBe(warned);
  });

  // Each row starts a different first request, an upload or a save, to show that a proof waits
  // behind either kind.
  it.each<[string, (press: (label: string) => void) => void]>([
    ['another item’s proof', () => fireEvent.press(screen.getAllByTestId('declaration-upload')[0])],
    [
      'a save',
      (pressed) => {
        fireEvent.changeText(screen.getByTestId('declaration-other-income'), '500');
        pressed('Save draft');
      },
    ],
  ])('sends a proof picked while %s runs once that answered, with only its own item busy', async (_, startFirst) => {
    const picker = new FakeDocumentPicker();
    DocumentPicker.replaceWith(picker);
    // Picks are answered from this list in order. In the upload row the first file goes to the
    // first item and the second to the next; in the save row only one is used.
    picker.choices.push({ name: 'lic.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([1]) }, { name: 'mediclaim.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([2]) });
    // Saves and uploads share this list, so its length is the number of requests that have
    // actually reached the repository.
    const answers: Pending<TaxDeclaration>[] = [];
    const pending = () => {
      const answer = deferred<TaxDeclaration>();
      answers.push(answer);
      return answer.promise;
    };
    const repo = await show({
      declaration: jest.fn(async () => declaration()),
      saveDeclaration: jest.fn(pending),
      attachProof: jest.fn(pending),
    });
    const busyItems = () => screen.getAllByTestId('declaration-upload').map((button) => button.props.accessibilityState?.busy === true);
    startFirst(press);
    await settle();
    expect(answers).toHaveLength(1);
    // The file is picked while the first request is still open. Its item shows as busy at once and
    // submitting is blocked, but the count of answers stays at 1 because the upload waits its
    // turn.
    fireEvent.press(screen.getAllByTestId('declaration-upload')[1]);
    await settle();
    expect(busyItems()[1]).toBe(true);
    expect(disabled('declaration-submit')).toBe(true);
    expect(answers).toHaveLength(1);

    // Answering the first request releases the waiting upload, which must go out for the item that
    // was pressed, 'dci-2'.
    await act(async () => answers[0].resolve(declaration()));
    await settle();
    expect(answers).toHaveLength(2);
    expect((repo.attachProof as jest.Mock).mock.calls.at(-1)?.[1]).toBe('dci-2');
    // The answer is a whole declaration, now with one proof on the second item. The screen takes
    // it over, hence "Add file (1)" and no item left busy.
    await act(async () => answers[1].resolve(declaration({ items: [item('SEC_80C', 100000, { id: 'dci-1' }), item('SEC_80D_SELF', 12000, { id: 'dci-2', proofFileIds: ['fil-9'] }), item('SEC_80E', 5000, { id: 'dci-3' })] })));
    await settle();
    expect(busyItems()).toEqual([false, false, false]);
    expect(screen.getByText('Add file (1)')).toBeTruthy();
  });

  it('refuses a proof with nothing in it when it is picked, and sends none', async () => {
    const picker = new FakeDocumentPicker();
    DocumentPicker.replaceWith(picker);
    // The picker does return a file, but one of zero bytes, so this is a different case from a
    // cancelled pick.
    picker.choices.push({ name: 'lic.pdf', mimeType: 'application/pdf', bytes: new Uint8Array(0) });
    const snack = jest.spyOn(snackBar, 'showSnackBar');
    const repo = await show({ declaration: jest.fn(async () => declaration()), attachProof: jest.fn() });
    fireEvent.press(screen.getAllByTestId('declaration-upload')[0]);
    await settle();
    expect(snack.mock.calls.map(([text]) => text)).toEqual(['This file is empty. Pick another file.']);
    expect(repo.attachProof).not.toHaveBeenCalled();
  });

  it('adds an item from the sheet, warning past the limit, and drops a sheet opened before another declaration was applied', async () => {
    const repo = await show({ declaration: jest.fn(async () => declaration()) });
    press('Add investment or expense');
    await settle();
    expect(screen.getByText(/Limit ₹1,50,000 a year · ₹1,00,000 already declared/)).toBeTruthy();
    // With 100000 already declared, 60000 more makes 160000, over the limit of 150000. The warning
    // doesn't block anything: "Add" still puts in a fourth item.
    fireEvent.changeText(screen.getByTestId('declaration-amount'), '60000');
    expect(screen.getByTestId('declaration-over-limit').props.children).toBe('More than the limit — only ₹1,50,000 counts in total.');
    press('Add');
    await settle();
    expect(screen.getAllByTestId('declaration-item')).toHaveLength(4);
    expect(disabled('declaration-save')).toBe(false);

    press('Add investment or expense');
    await settle();
    fireEvent.changeText(screen.getByTestId('declaration-amount'), '500');
    // The refresh brings back the original three items while the sheet is still open, which also
    // discards the unsaved fourth one.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(repo.declaration).toHaveBeenCalledTimes(2);
    // The sheet belongs to the declaration before the refresh, so its item is dropped: three items
    // remain and there is nothing to save.
    press('Add');
    await settle();
    expect(screen.getAllByTestId('declaration-item')).toHaveLength(3);
    expect(disabled('declaration-save')).toBe(true);
  });
});
