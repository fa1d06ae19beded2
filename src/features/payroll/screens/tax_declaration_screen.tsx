/*
 * Shows one financial year's tax declaration and sends edits, submissions and proof files to the
 * service. The screen component holds the state: each answer from the query becomes an `Edited`
 * wrapper round a mutable draft, the body and its inputs report edits through one `change`
 * callback, and saving or submitting hands that draft to the write hooks. A generation number ties
 * sheets and undo actions to the draft they were opened on. Proof files take another path, a queue
 * that an effect empties one file at a time. The helpers near the top check the draft and word the
 * banner and messages from their arguments alone.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiException } from '../../../core/network/api_exception';
import { DocumentPicker } from '../../../core/platform/document_picker';
import { EMPTY_FILE_TEXT, isEmptyFile } from '../../../core/services/empty_file';
import { mimeTypeForName } from '../../../core/services/mime_types';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { AppPalette } from '../../../core/theme/app_palette';
import { formatInr } from '../../../core/utils/currency';
import { AppButton, PressableCard } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { useServiceScope } from '../../../core/utils/service_context';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import { AppText } from '../../../core/widgets/text';
import { currentFinancialYear } from '../../leave';
import type { ProofUpload } from '../data/payroll_repository';
import { useDeclaration, useDeclarationWrites } from '../data/use_payroll_queries';
import { overLimit } from '../../../core/utils/paise';
import { DeclarationSection, TaxDeclarationDraft, TaxRegime, type DeclarationItem, type TaxDeclaration } from '../models/tax_models';
import { DeclarationItemCard, DeclarationItemSheet, declaredBySection, moneyInitial, moneyOf, moneyText } from '../widgets/declaration_items';
import { FyPill, PayChip, PayrollCard, payrollAppBar } from '../widgets/payroll_views';
import { MoneyField } from '../../../core/widgets/inputs/money_field';

const YEARS_OFFERED = 2;
/**
 * This is also how long the Undo action of a removed item stays on offer.
 */
const SNACK_MS = 4000;
/**
 * Five letters, four digits and a letter, ten characters in all, which matches the field's
 * `maxLength`. Either case passes, so ABCDE1234F and abcde1234f are both accepted.
 */
const PAN = /^[A-Za-z]{5}\d{4}[A-Za-z]$/;
/**
 * Handed to the document picker as its filter. It must be kept in step with `PROOF_EXTENSIONS`,
 * which tests the name of the chosen file: a type added to only one of them would be pickable and
 * then refused, or accepted but not offered.
 */
const PROOF_TYPES = ['application/pdf', 'image/jpeg', 'image/png'];
const PROOF_EXTENSIONS = /\.(pdf|jpe?g|png)$/i;

/** The first reason the draft cannot be saved, or none. */
export function declarationProblem(draft: Pick<TaxDeclarationDraft, 'items' | 'landlordName' | 'landlordPan'>): string | null {
  // Trimming makes a value of spaces count as empty, here and for the landlord's name. The draft
  // itself is not changed by this check.
  const pan = (draft.landlordPan ?? '').trim();
  if (TaxDeclarationDraft.paysRent(draft)) {
    // Rent may be spread over several items, so the limit is tested on the whole list and not item
    // by item. Two rent items of ₹60,000 and ₹50,000 are each below ₹1,00,000 but come to
    // ₹1,10,000, which needs the PAN.
    const rent = draft.items.filter((item) => item.section === 'RENT_PAID').map((item) => item.declaredAmount);
    if ((draft.landlordName ?? '').trim() === '') return 'Add your landlord’s name for the rent you declared.';
    if (overLimit(rent, 100000) && pan === '') return 'Rent over ₹1,00,000 a year needs the landlord’s PAN.';
  }
  // An empty PAN gets past this test, because whether one is required was settled in the rent
  // branch above.
  if (pan !== '' && !PAN.test(pan)) return 'The landlord PAN doesn’t look right.';
  return null;
}

/** The window banner: what may be changed now. */
export function windowBanner(declaration: Pick<TaxDeclaration, 'declarationWindowOpen' | 'proofWindowOpen'>, colors: AppPalette): { icon: IconName; background: string; foreground: string; text: string } {
  const { declarationWindowOpen: declarations, proofWindowOpen: proofs } = declaration;
  // The case with both windows open has to come first. Either of the single tests below would also
  // match it and would then tell the user that the other window is closed.
  if (declarations && proofs) return { icon: 'edit-calendar', background: colors.wfhBg, foreground: colors.info, text: 'Declarations and proof uploads are open.' };
  if (declarations) return { icon: 'edit-calendar', background: colors.wfhBg, foreground: colors.info, text: 'Declarations are open. Proofs are collected later in the year.' };
  if (proofs) return { icon: 'upload-file', background: colors.lateBg, foreground: colors.pendingText, text: 'Declarations are closed, but you can upload proofs now.' };
  return { icon: 'lock', background: colors.track, foreground: colors.textSecondary, text: 'Declarations are closed for this year.' };
}

/** The submit question's text: under the old regime it reminds that proofs come later. */
export const submitQuestion = (regime: string): string =>
  `Payroll uses it to work out your TDS from the next month. ${regime === TaxRegime.OLD ? 'You’ll need to upload proofs later in the year.' : ''}`;

/** "Recorded by HR from your previous employer’s Form 16 (Acme · BLRA01234C). Ask HR if a figure is wrong." */
export function hrRecordedNote(declaration: Pick<TaxDeclaration, 'previousEmployerName' | 'previousEmployerTan'>): string {
  // Null and empty parts are dropped before joining, so a missing name or TAN leaves no stray
  // separator. With only the TAN known the note reads "(BLRA01234C)", and with neither known the
  // brackets go too. The type guard is what lets the result be typed as plain strings.
  const named = [declaration.previousEmployerName, declaration.previousEmployerTan].filter((part): part is string => part !== null && part !== '').join(' · ');
  return `Recorded by HR from your previous employer’s Form 16${named === '' ? '' : ` (${named})`}. Ask HR if a figure is wrong.`;
}

/**
 * Only an `ApiException` has its message shown to the user. Anything else thrown gives the
 * caller's fallback, so raw runtime errors don't reach the snack bar.
 */
const failure = (error: unknown, fallback: string) => (error instanceof ApiException ? error.message : fallback);
const snack = (text: string) => showSnackBar(text, { durationMs: SNACK_MS });

/** A proof picked for an item, to be sent in its turn. */
interface PickedProof {
  /**
   * Used only to word the success message; what is sent is in `upload`.
   */
  section: string;
  /**
   * Everything is fixed when the file is picked, including the year and the proofs the item
   * already had. An upload that waits in the queue therefore still goes to the year it was picked
   * under, even if the user has changed year since.
   */
  upload: { financialYear: string; itemId: string; proof: ProofUpload; attached: readonly string[] };
}

/**
 * The draft together with what is known about it. The wrapper is replaced on each edit while the
 * draft inside stays the same object, so two wrappers of one generation share one draft.
 */
interface Edited {
  /** The declaration the draft was made from. */
  from: TaxDeclaration;
  /**
   * When it arrived: an answer equal to the one shown keeps its identity
   * (plain data is shared across refetches), so the arrival time is what
   * tells a fresh answer from the same one.
   */
  arrivedAt: number;
  /**
   * Edited in place by `change`. Replacing it with a copy would cut off the handlers that still
   * hold an earlier wrapper of the same generation.
   */
  draft: TaxDeclarationDraft;
  /** Counts the declarations applied: sheets and undos opened under an older one are dropped. */
  generation: number;
  /** Counts the edits, so a change redraws. */
  edits: number;
  /**
   * Set by any edit and cleared only when another declaration is applied. Typing a value and then
   * typing the old one back still counts as a change.
   */
  dirty: boolean;
}

/**
 * One year's tax declaration: the regime, the items with their proofs, the
 * rent, the parents, a previous employer and other income, edited as a
 * draft and saved or submitted to the service while its window is open.
 * Each year's declaration is shown only under that year: after a change of
 * year the loader stands until that year's arrives, so no draft is ever
 * saved into another year. `onDirtyChange` lets the page ask before leaving.
 */
export function TaxDeclarationScreen({ financialYear, onDirtyChange }: { financialYear?: string; onDirtyChange?: (dirty: boolean) => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const scope = useServiceScope();
  // The prop gives only the starting year. A later change of the prop doesn't move the screen;
  // `chooseYear` does.
  const [year, setYear] = useState(() => financialYear ?? currentFinancialYear());
  const loaded = useDeclaration(year);
  const { save, submit, upload } = useDeclarationWrites();
  const [edited, setEdited] = useState<Edited | null>(null);
  const [showPrevious, setShowPrevious] = useState(false);
  // Proofs picked and not yet answered, in the order picked; the first is the one sent.
  const [proofs, setProofs] = useState<readonly PickedProof[]>([]);
  // A ref and not state, because it must block a second send at once. `writing` turns true only
  // with a later render, and the effect could run again before that.
  const proofSent = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  // The generation shown, for handlers that come back after a sheet or a snack bar.
  const applied = useRef(0);

  // Every declaration that arrives for the year shown (a load, a save, a submit, a proof) is applied once.
  const declaration = loaded.data ?? null;
  const arrivedAt = loaded.dataUpdatedAt;
  let current = edited;
  // State is set during the render on purpose: React renders again at once, so a new declaration
  // is never shown with the old draft. The condition ends the loop, since the stored `from` and
  // `arrivedAt` match on the next pass. Generations start at 1 for the first declaration, then 2
  // and so on, which leaves 0 to mean that nothing is shown.
  if (declaration !== null && (edited?.from !== declaration || edited.arrivedAt !== arrivedAt)) {
    current = { from: declaration, arrivedAt, draft: TaxDeclarationDraft.from(declaration), generation: (edited?.generation ?? 0) + 1, edits: 0, dirty: false };
    setEdited(current);
    // This only opens the section. An income of null or 0 leaves the switch where it was.
    if ((declaration.previousEmployerIncome ?? 0) > 0 && !showPrevious) setShowPrevious(true);
  }
  // While a year has no data this is null even though `edited` may still hold the previous year's
  // draft. The handlers below test `shown`, and that is what keeps them off that draft.
  const shown = declaration === null ? null : current;
  const dirty = shown?.dirty ?? false;
  const shownGeneration = shown?.generation ?? 0;
  useEffect(() => onDirtyChange?.(dirty), [dirty, onDirtyChange]);
  // Handlers that wait on a sheet or a snack bar keep the values of the render that made them. The
  // ref lets them read the generation on screen now. During a year's loading it is 0, which
  // matches no opened sheet, so their edits are dropped then too.
  useEffect(() => {
    applied.current = shownGeneration;
  }, [shownGeneration]);

  // The draft is changed in place, which React can't notice, so a new wrapper is stored to cause
  // the redraw. Two edits made from the same render both survive, because both write to the one
  // draft; only the `edits` count may fall behind.
  const change = (edit: (draft: TaxDeclarationDraft) => void) => {
    if (shown === null) return;
    edit(shown.draft);
    setEdited({ ...shown, edits: shown.edits + 1, dirty: true });
  };
  /** An edit that belongs to the declaration of `at`: dropped once another has been applied. */
  const changeAt = (at: number, edit: (draft: TaxDeclarationDraft) => void) => {
    // An equal generation also means that the draft held by this older `change` is still the one
    // on screen, so calling it from an old render is sound.
    if (applied.current === at) change(edit);
  };

  // Resolves to true without asking when nothing is shown or nothing has changed. The dialog
  // appears only for a dirty draft.
  const confirmLeave = async () =>
    shown === null || !shown.dirty || (await confirmAction({ title: 'Discard changes?', message: 'You have changes that aren’t saved.', confirmLabel: 'Discard', cancelLabel: 'Keep editing', destructive: true, scope }));

  const chooseYear = async (next: string) => {
    // The question comes before `setYear`, because changing the year takes the current draft off
    // the screen.
    if (next === year || !(await confirmLeave())) return;
    setYear(next);
  };

  const busy = save.busy || submit.busy;
  // Saves, submits and proofs share one family and go one at a time, so each
  // answer applied is the newest declaration; a proof picked meanwhile waits
  // for its turn with its own item busy.
  const writing = busy || upload.busy;
  // Sends the head of the queue whenever no write is running. Removing the settled entry changes
  // `proofs`, which runs the effect again for the next one. A failed upload is removed as well, so
  // one bad file can't hold up those behind it, and the user has to pick it again.
  useEffect(() => {
    const next = proofs[0];
    if (next === undefined || writing || proofSent.current) return;
    proofSent.current = true;
    const sent = upload.submit(next.upload, {
      onSuccess: () => void snack(`Proof uploaded for ${DeclarationSection.labelOf(next.section)}.`),
      onError: (error) => void snack(failure(error, 'Upload failed. Try again.')),
      onSettled: () => {
        proofSent.current = false;
        // Compared by identity, so files picked while this one was being sent stay in the queue in
        // their order.
        setProofs((waiting) => waiting.filter((p) => p !== next));
      },
    });
    // A submission that wasn't taken up is treated as never sent: the entry stays first in the
    // queue and the flag is released so that a later run can try it again.
    if (!sent) proofSent.current = false;
  }, [proofs, writing, upload]);
  // A draft with a problem stays on screen unsent. After a failed save nothing here resets it
  // either, so the edits and the dirty flag remain for another try.
  const saveDraft = () => {
    if (shown === null) return;
    const problem = declarationProblem(shown.draft);
    if (problem !== null) return void snack(problem);
    save.submit({ financialYear: year, draft: shown.draft }, { onSuccess: () => void snack('Declaration saved.'), onError: (error) => void snack(failure(error, 'Could not save.')) });
  };
  const submitDeclaration = () =>
    submit.submitAfter(
      async () => {
        // Returning null from this step means there is nothing to submit, whether because no
        // declaration is shown, the user said "Not yet" or the draft has a problem.
        if (shown === null) return null;
        const yes = await confirmAction({ title: 'Submit your declaration?', message: submitQuestion(shown.draft.regime), confirmLabel: 'Submit', cancelLabel: 'Not yet', scope });
        if (!yes) return null;
        if (shown.dirty) {
          const problem = declarationProblem(shown.draft);
          if (problem !== null) {
            snack(problem);
            return null;
          }
        }
        // An unchanged draft is sent as null and also skips the check above; only edited values
        // travel with the submission.
        return { financialYear: year, draft: shown.dirty ? shown.draft : null };
      },
      { onSuccess: () => void snack('Declaration submitted.'), onError: (error) => void snack(failure(error, 'Could not submit.')) },
    );

  // A null position adds an item and a number edits the one at that index. The sheet also gets the
  // amounts by section and the parents' senior status, taken as they are when it opens.
  const addOrEdit = async (position: number | null) => {
    if (shown === null) return;
    // Taken before the wait, so that a result given after another declaration has arrived is
    // dropped by `changeAt` instead of landing in the wrong draft.
    const at = shown.generation;
    const items = shown.draft.items;
    const item = position === null ? null : (items[position] ?? null);
    const result = await showFormSheet<DeclarationItem>(
      (close) => <DeclarationItemSheet item={item} declared={declaredBySection(items, position)} parentsSeniorCitizens={shown.draft.parentsSeniorCitizens} onDone={close} />,
      { scope },
    );
    if (result === null) return;
    changeAt(at, (draft) => {
      // If the list has become shorter than the edited position, the result is appended, so no
      // hole is left in the array.
      if (position === null || position >= draft.items.length) draft.items.push(result);
      else draft.items[position] = result;
    });
  };
  // The removed item is kept in the closure so Undo can put it back. Take [A, B, C]: remove C at
  // position 2, then A at 0, and the list is [B]. Undoing C inserts at min(2, 1) = 1 and gives [B,
  // C].
  const remove = (position: number) => {
    if (shown === null) return;
    const at = shown.generation;
    const item = shown.draft.items[position];
    if (item === undefined) return;
    change((draft) => void draft.items.splice(position, 1));
    showSnackBar(`${DeclarationSection.labelOf(item.section)} removed`, {
      durationMs: SNACK_MS,
      // Never past the end: later removals may have shortened the list.
      action: { label: 'Undo', onPress: () => changeAt(at, (draft) => void draft.items.splice(Math.min(position, draft.items.length), 0, item)) },
    });
  };
  const uploadProof = async (item: DeclarationItem) => {
    const itemId = item.id;
    // A proof is attached by item id, so an item without one can't take a file yet. An item with a
    // file already waiting is skipped before the picker opens.
    if (itemId === null || uploadingIds.has(itemId)) return;
    const chosen = await DocumentPicker.device.pickOne(PROOF_TYPES);
    if (chosen === null) return;
    // The name is tested as well as the picker's type filter. "scan.JPEG" passes because case is
    // ignored, while "form.pdf.txt" fails because the extension must come last.
    if (!PROOF_EXTENSIONS.test(chosen.name)) return void snack('Choose a PDF, JPG or PNG file.');
    if (isEmptyFile(chosen.bytes.length)) return void snack(EMPTY_FILE_TEXT);
    // `||` also covers an empty type, so the upload always has some content type.
    const contentType = mimeTypeForName(chosen.name) || 'application/octet-stream';
    const picked: PickedProof = {
      section: item.section,
      upload: { financialYear: year, itemId, proof: { bytes: chosen.bytes, contentType, fileName: chosen.name }, attached: item.proofFileIds },
    };
    // The check for a duplicate is repeated here because `uploadingIds` dates from the render of
    // the press, and the queue may have changed while the picker was open. The updater form sees
    // the latest queue, so an item has at most one file in it.
    setProofs((waiting) => (waiting.some((p) => p.upload.itemId === itemId) ? waiting : [...waiting, picked]));
  };
  // Built after `uploadProof`, which is fine because that function reads it only when a press
  // calls it, once the render is done. An item counts as uploading from the pick until its answer,
  // including its time in the queue.
  const uploadingIds = new Set(proofs.map((p) => p.upload.itemId));
  // A separate flag keeps the pull spinner for refreshes the user asked for. It is cleared in
  // `finally`, so a failed refresh doesn't leave it turning.
  const refresh = () => {
    setRefreshing(true);
    void loaded.refetch().finally(() => setRefreshing(false));
  };

  let body;
  if (shown === null) {
    // The error shows only when no fetch is running, so a retry brings the loader back. With a
    // declaration already on screen this branch isn't reached, and a failed refetch leaves it
    // standing.
    body = loaded.isError && !loaded.isFetching ? <ErrorState error={loaded.error} onRetry={() => void loaded.refetch()} /> : <AppLoader compact={false} />;
  } else {
    // The generation as key mounts the whole body afresh for each declaration applied.
    // `MoneyInput` reads its amount only on mount, so without the key the fields would go on
    // showing the old text over a new draft.
    body = (
      <ScrollView
        key={shown.generation}
        contentContainerStyle={[styles.content, { paddingBottom: 24 }]}
        refreshControl={listRefreshControl(refreshing, refresh, colors.primary)}
        keyboardShouldPersistTaps="handled"
        testID="declaration"
      >
        <DeclarationBody
          state={shown}
          year={year}
          onYear={(next) => void chooseYear(next)}
          change={change}
          showPrevious={showPrevious}
          onShowPrevious={setShowPrevious}
          uploadingIds={uploadingIds}
          onAdd={() => void addOrEdit(null)}
          onEdit={(position) => void addOrEdit(position)}
          onRemove={remove}
          onUpload={(item) => void uploadProof(item)}
        />
      </ScrollView>
    );
  }
  // The service's answer, not the draft, decides whether the bar is shown and whether the button
  // says "Resubmit".
  const declared = shown?.from;
  // Saving needs an edit. A first submission can go out unchanged, but once submitted the button
  // waits for an edit, so the same declaration isn't sent twice.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="tax-declaration-page">
      {payrollAppBar('Tax declaration')}
      <View style={styles.page}>{body}</View>
      {shown !== null && declared?.declarationWindowOpen ? (
        <View style={[styles.bar, { backgroundColor: colors.surface, paddingBottom: 12 + insets.bottom, borderTopColor: colors.border }]} testID="declaration-bar">
          <AppButton label={shown.dirty ? 'Save draft' : 'Saved'} variant="outlined" disabled={busy || !shown.dirty} onPress={saveDraft} style={styles.grow} testID="declaration-save" />
          <AppButton
            label={declared.submitted ? 'Resubmit' : 'Submit'}
            busy={busy}
            disabled={busy || (declared.submitted && !shown.dirty)}
            onPress={() => void submitDeclaration()}
            style={styles.grow}
            testID="declaration-submit"
          />
        </View>
      ) : null}
    </View>
  );
}

interface BodyProps {
  state: Edited;
  year: string;
  onYear: (year: string) => void;
  /**
   * The single way for the body to alter the draft. Writing to `state.draft` directly would
   * neither redraw nor mark it dirty.
   */
  change: (edit: (draft: TaxDeclarationDraft) => void) => void;
  showPrevious: boolean;
  onShowPrevious: (shown: boolean) => void;
  uploadingIds: ReadonlySet<string>;
  onAdd: () => void;
  /**
   * Positions are indexes into `draft.items`, not item ids, since an item just added has no id to
   * name it by.
   */
  onEdit: (position: number) => void;
  onRemove: (position: number) => void;
  onUpload: (item: DeclarationItem) => void;
}

function DeclarationBody({ state, year, onYear, change, showPrevious, onShowPrevious, uploadingIds, onAdd, onEdit, onRemove, onUpload }: BodyProps) {
  const colors = useAppColors();
  const { from: declaration, draft } = state;
  // Governs the fields and the adding of items. Proof uploads follow `proofWindowOpen` instead, so
  // files can still be sent when the fields are locked.
  const editable = declaration.declarationWindowOpen;
  const banner = windowBanner(declaration, colors);
  // Any regime other than the old one is drawn as the new one. Switching only sets `regime`, so
  // items already entered stay in the draft and are there again on switching back.
  const old = draft.regime === TaxRegime.OLD;
  // When HR recorded the figures, the four amounts are shown whatever the switch says, the switch
  // is taken away and the fields are locked, even while the declaration window is open.
  const byHr = declaration.previousEmployerRecordedByHr;
  // A plain sum of the declared amounts with no section limit applied: items of ₹1,00,000 and
  // ₹80,000 show as ₹1,80,000. An empty list gives 0.
  const total = draft.items.reduce((sum, item) => sum + item.declaredAmount, 0);
  // The item cards are keyed by id and index together, because several new items may have no id at
  // once: they become "new-2" and "new-3" instead of clashing.
  return (
    <View>
      <View style={styles.header}>
        <FyPill selected={year} onSelected={onYear} count={YEARS_OFFERED} />
        <View style={styles.grow} />
        {declaration.submitted ? (
          <PayChip label="Submitted" background={colors.presentBg} foreground={colors.approvedText} icon="check-circle" testID="declaration-status" />
        ) : (
          <PayChip label="Draft" background={colors.lateBg} foreground={colors.pendingText} testID="declaration-status" />
        )}
      </View>
      <View style={[styles.banner, { backgroundColor: banner.background }]} testID="declaration-window">
        <MaterialIcons name={banner.icon} size={18} color={banner.foreground} />
        <AppText variant="bodySmall" colorValue={banner.foreground} style={styles.grow}>
          {banner.text}
        </AppText>
      </View>
      <AppText variant="title" accessibilityRole="header" style={styles.heading}>
        Tax regime
      </AppText>
      <View style={styles.regimes}>
        <RegimeOption title="New regime" line="Lower rates, few deductions" selected={!old} enabled={editable} onPress={() => change((d) => void (d.regime = TaxRegime.NEW))} />
        <RegimeOption title="Old regime" line="Claim 80C, 80D, HRA…" selected={old} enabled={editable} onPress={() => change((d) => void (d.regime = TaxRegime.OLD))} />
      </View>
      {old ? (
        <>
          <View style={styles.header}>
            <AppText variant="title" accessibilityRole="header" style={styles.grow}>
              Investments & expenses
            </AppText>
            <AppText variant="bodyStrong" color="primary">
              {formatInr(total)}
            </AppText>
          </View>
          {draft.items.length === 0 ? (
            <PayrollCard>
              <AppText variant="bodySmall" color="textSecondary">
                Nothing declared yet. Add your PPF, insurance, home loan, rent and more.
              </AppText>
            </PayrollCard>
          ) : null}
          {draft.items.map((item, index) => (
            <DeclarationItemCard
              key={`${item.id ?? 'new'}-${index}`}
              item={item}
              editable={editable}
              proofsOpen={declaration.proofWindowOpen}
              uploading={item.id !== null && uploadingIds.has(item.id)}
              onEdit={() => onEdit(index)}
              onRemove={() => onRemove(index)}
              onUpload={() => onUpload(item)}
            />
          ))}
          {editable ? <AppButton label="Add investment or expense" variant="outlined" icon="add" onPress={onAdd} style={styles.gap} testID="declaration-add" /> : null}
          {TaxDeclarationDraft.paysRent(draft) ? (
            <PayrollCard title="House rent">
              <SwitchRow title="I live in a metro city" line="Delhi, Mumbai, Kolkata or Chennai — 50% HRA exemption instead of 40%" value={draft.metroCity} enabled={editable} onChange={(v) => change((d) => void (d.metroCity = v))} />
              <DecoratedTextField
                decoration={{ ...sheetFieldLook('Landlord’s name'), enabled: editable }}
                value={draft.landlordName ?? ''}
                onChangeText={(text) => change((d) => void (d.landlordName = text))}
                testID="declaration-landlord-name"
              />
              <DecoratedTextField
                decoration={{ ...sheetFieldLook('Landlord’s PAN', { helper: 'Needed when rent is over ₹1,00,000 a year' }), enabled: editable }}
                value={draft.landlordPan ?? ''}
                onChangeText={(text) => change((d) => void (d.landlordPan = text))}
                autoCapitalize="characters"
                maxLength={10}
                testID="declaration-landlord-pan"
              />
            </PayrollCard>
          ) : null}
          <PayrollCard>
            <SwitchRow
              title="My parents are senior citizens"
              line="Raises the 80D limit for their health insurance to ₹50,000"
              value={draft.parentsSeniorCitizens}
              enabled={editable}
              onChange={(v) => change((d) => void (d.parentsSeniorCitizens = v))}
            />
          </PayrollCard>
        </>
      ) : (
        <PayrollCard>
          <View style={styles.row}>
            <MaterialIcons name="info-outline" size={18} color={colors.info} />
            <AppText variant="bodySmall" color="textSecondary" style={styles.grow}>
              Under the new regime, investments and rent don’t reduce your tax, so there’s nothing to declare unless you had a previous employer this year. Compare both in My income tax.
            </AppText>
          </View>
        </PayrollCard>
      )}
      <PayrollCard
        title="Previous employer this year"
        trailing={byHr ? undefined : <Switch value={showPrevious} onValueChange={onShowPrevious} disabled={!editable} accessibilityLabel="Previous employer this year" trackColor={{ true: colors.primary }} />}
      >
        {showPrevious || byHr ? (
          <>
            {byHr ? (
              <AppText variant="caption" color="textSecondary">
                {hrRecordedNote(declaration)}
              </AppText>
            ) : null}
            <MoneyInput label="Salary paid" amount={draft.previousEmployerIncome} enabled={editable && !byHr} onChange={(v) => change((d) => void (d.previousEmployerIncome = v))} />
            <MoneyInput label="TDS deducted" amount={draft.previousEmployerTds} enabled={editable && !byHr} onChange={(v) => change((d) => void (d.previousEmployerTds = v))} />
            <MoneyInput label="PF deducted" amount={draft.previousEmployerPf} enabled={editable && !byHr} onChange={(v) => change((d) => void (d.previousEmployerPf = v))} />
            <MoneyInput label="Professional tax deducted" amount={draft.previousEmployerPt} enabled={editable && !byHr} onChange={(v) => change((d) => void (d.previousEmployerPt = v))} />
          </>
        ) : (
          <AppText variant="bodySmall" color="textSecondary">
            Turn on if you joined this year and were paid by another employer before.
          </AppText>
        )}
      </PayrollCard>
      <PayrollCard title="Other income">
        <MoneyInput label="Interest, rent received and other income for the year" amount={draft.otherIncome} enabled={editable} onChange={(v) => change((d) => void (d.otherIncome = v))} testID="declaration-other-income" />
      </PayrollCard>
    </View>
  );
}

function RegimeOption({ title, line, selected, enabled, onPress }: { title: string; line: string; selected: boolean; enabled: boolean; onPress: () => void }) {
  const colors = useAppColors();
  // The `testID` is worked out from the title, so rewording "Old regime" where it is passed in
  // would turn its id into "regime-NEW" unless the comparison changes too.
  return (
    <PressableCard
      card
      radius={16}
      padding={14}
      color={selected ? colors.primary : colors.surface}
      onPress={() => {
        // The press is ignored here instead of disabling the card, which is never told that it is
        // locked.
        if (enabled) onPress();
      }}
      semanticLabel={title}
      style={styles.grow}
      testID={`regime-${title === 'Old regime' ? 'OLD' : 'NEW'}`}
    >
      <View style={styles.row}>
        <MaterialIcons name={selected ? 'radio-button-checked' : 'radio-button-unchecked'} size={20} color={selected ? colors.onPrimary : colors.textMuted} />
        <AppText variant="bodyStrong" colorValue={selected ? colors.onPrimary : colors.textPrimary}>
          {title}
        </AppText>
      </View>
      <AppText variant="caption" colorValue={selected ? colors.onPrimary : colors.textSecondary}>
        {line}
      </AppText>
    </PressableCard>
  );
}

/**
 * The switch holds no state of its own. It shows the draft's value, so it moves only once `change`
 * has stored the edit and redrawn. The title is repeated as the accessibility label because the
 * visible text is a separate element.
 */
function SwitchRow({ title, line, value, enabled, onChange }: { title: string; line: string; value: boolean; enabled: boolean; onChange: (value: boolean) => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        <AppText variant="body">{title}</AppText>
        <AppText variant="caption" color="textSecondary">
          {line}
        </AppText>
      </View>
      <Switch value={value} onValueChange={onChange} disabled={!enabled} accessibilityLabel={title} trackColor={{ true: colors.primary }} />
    </View>
  );
}

/** A rupee amount: digits with at most two decimals; empty is no amount. */
function MoneyInput({ label, amount, enabled, onChange, testID }: { label: string; amount: number | null; enabled: boolean; onChange: (amount: number | null) => void; testID?: string }) {
  // The typed text is kept apart from the number because a number can't hold a half-typed amount
  // such as "12.". It is read from `amount` only once, on mount.
  const [text, setText] = useState(() => moneyInitial(amount));
  return (
    <MoneyField
      decoration={{ ...sheetFieldLook(`${label} (₹)`), enabled }}
      value={text}
      onChangeText={(typed) => {
        // The kept text, not the raw typing, is both shown and turned into the amount, so the
        // field and the draft can't disagree. The previous text is passed along with the new.
        const kept = moneyText(typed, text);
        setText(kept);
        onChange(moneyOf(kept));
      }}
      testID={testID}
    />
  );
}

/**
 * `grow` does two jobs: on an empty view it is the spacer that pushes the status chip to the far
 * side, and on neighbouring buttons or regime cards it shares the width equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  banner: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, borderRadius: 14, padding: 12, marginBottom: 16 },
  heading: { marginBottom: 8 },
  regimes: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  gap: { marginBottom: 14 },
  bar: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
