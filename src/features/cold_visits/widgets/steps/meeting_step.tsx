/*
 * Collects the outcome of a meeting and saves it as one draft. Photos and the voice note are
 * uploaded as soon as they are taken, so the draft carries only their references, and "Continue"
 * is withheld until those uploads end. Products picked from the suggestions and from the search
 * sheet meet in one list, where `sameProduct` decides what counts as a duplicate. `meetingProblem`
 * then has to pass before the draft is submitted, and the saved visit goes to `onSaved`.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { percentSent } from '../../../../core/services/file_upload_service';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { failureText } from '../../../../core/utils/failure_text';
import { DecoratedTextField } from '../../../../core/widgets/inputs/decorated_field';
import { FocusOutline, frameShowsFocus, useInputFocus } from '../../../../core/widgets/inputs/focus_frame';
import type { IconName } from '../../../../core/widgets/layout/icon_name';
import { presentSheet, SheetDragArea } from '../../../../core/widgets/sheets/modal_frame';
import { useServiceScope } from '../../../../core/utils/service_context';
import { SheetGrabber } from '../../../../core/widgets/sheets/app_sheet';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar';
import { AppText, useTextStyle } from '../../../../core/widgets/text';
import { AppButton } from '../../../../core/widgets/buttons';
import { chooseAndPickAttachment, type AttachmentPicker } from '../../../../core/services/attachment_picker';
import { VisitFormError } from '../../../visits';
import { uploadOrKeep } from '../../data/cold_visit_outbox';
import { useProductSearch, useProductSuggestions, useSaveMeeting } from '../../data/use_visit_wizard_queries';
import { DiscussedProduct, type ColdVisitDetail } from '../../models/cold_visit_models';
import { InterestLevel, MetWith } from '../../models/cold_visit_codes';
import { MeetingDraft, type FileReference } from '../../models/visit_drafts';
import { VoiceNoteCapture } from '../voice_note_sheet';
import { ChoiceRow, ChoiceTile, ChoiceWrap, ColdVisitStepScaffold, StepLabel, stepFieldDecoration } from '../cold_visit_ui';
import { SNACK_MS } from './step_shared';

/**
 * Held by disabling the photo button at this count; since a press adds at most one photo, the list
 * cannot step past it.
 */
export const MAX_MEETING_PHOTOS = 10;
/**
 * How many suggestions are asked for; fewer chips may be added, because products already chosen
 * are filtered out.
 */
const SUGGESTIONS = 6;
const SEARCH_SIZE = 15;

export function sameProduct(a: DiscussedProduct, b: DiscussedProduct): boolean {
  // An id on either side makes ids decide: the same id with two different names is one product,
  // while a typed "Rice" without an id differs from a catalogue "Rice". Only when both lack an id
  // are names compared, exactly and with case.
  return a.productId !== null || b.productId !== null ? a.productId === b.productId : a.name === b.name;
}

/** The meeting's checks before anything is sent: the first failing one's text, or null. */
export function meetingProblem(metWith: MetWith | null, interest: InterestLevel | null): string | null {
  if (metWith === null) return 'Choose who you met.';
  // Interest is not required when no one was met, because the choice is hidden then and the rep
  // could not answer it.
  if (metWith !== MetWith.NO_ONE && interest === null) return 'Choose how interested they are.';
  return null;
}

/** The expected monthly value as typed: commas dropped; none when blank or not a number. */
export function monthlyValueOf(text: string): number | null {
  // "12,500" becomes 12500, while "abc" becomes NaN and ends as null in the finite check below.
  const cleaned = text.replace(/,/g, '').trim();
  // Needed before the conversion, since `Number('')` is 0 and a blank field would otherwise be
  // saved as a value of zero.
  if (cleaned === '') return null;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : null;
}

/** Step 4: whom the rep met, the products, interest, value, notes, photos and a voice note. */
export function MeetingStep({
  visit,
  onSaved,
  onBack,
  pickAttachment,
}: {
  visit: ColdVisitDetail;
  onSaved: (visit: ColdVisitDetail) => void;
  onBack: () => void;
  pickAttachment: AttachmentPicker;
}) {
  const scope = useServiceScope();
  // Only seeds the fields: `useState` reads its initial value on the first render, so a later
  // change of `visit` does not overwrite what the rep has typed.
  const saved = visit.meeting;
  const [metWith, setMetWith] = useState<MetWith | null>(saved?.metWith ?? null);
  // The saved meeting's interest comes first, then the prospect's own level, so a first meeting
  // can open with a choice already made.
  const [interest, setInterest] = useState<InterestLevel | null>(saved?.interestLevel ?? visit.prospect?.interestLevel ?? null);
  const [chosen, setChosen] = useState<DiscussedProduct[]>([...(saved?.products ?? [])]);
  // Written without decimals because the field strips everything but digits on editing: a text of
  // "12500.50" would turn into 1250050. The loose `!= null` also covers undefined, when there is
  // no saved meeting.
  const [value, setValue] = useState(saved?.expectedMonthlyValue != null ? saved.expectedMonthlyValue.toFixed(0) : '');
  const [notes, setNotes] = useState(saved?.notes ?? '');
  const [photos, setPhotos] = useState<FileReference[]>([]);
  // Holds one note at most; a new recording replaces it, but only once its upload has succeeded.
  const [voice, setVoice] = useState<{ id: FileReference; seconds: number } | null>(null);
  const [busy, setBusy] = useState({ photo: false, voice: false });
  const [sent, setSent] = useState<{ photo: number | null; voice: number | null }>({ photo: null, voice: null });
  const [error, setError] = useState<string | null>(null);

  const suggestions = useProductSuggestions(SUGGESTIONS);
  const save = useSaveMeeting(visit.visitId);

  // Chosen products come first, then the suggestions not yet chosen: chosen A and B with
  // suggestions B and C show A, B, C. An unpicked suggestion goes back among the suggestions,
  // whereas an unpicked product that was not suggested disappears from the row.
  const chips = [...chosen, ...(suggestions.data ?? []).filter((s) => !chosen.some((c) => sameProduct(c, s)))];
  // Compares with `sameProduct` instead of object identity, since the same product can arrive as
  // different objects from a saved meeting, the suggestions or the search.
  const toggle = (product: DiscussedProduct) =>
    setChosen((list) => (list.some((c) => sameProduct(c, product)) ? list.filter((c) => !sameProduct(c, product)) : [...list, product]));

  const addProduct = async () => {
    const product = await presentSheet<DiscussedProduct>((close) => <ProductSearchSheet onChosen={close} />, { scope });
    // Adds but never removes, unlike `toggle`: picking an already chosen product in the sheet
    // leaves it chosen. Null means the sheet gave no product.
    if (product !== null) setChosen((list) => (list.some((c) => sameProduct(c, product)) ? list : [...list, product]));
  };

  // Shared by photos and the voice note. `done` runs only after the upload or keep has succeeded,
  // so a failure shows a message and leaves the references already held untouched.
  const uploadMedia = async (kind: 'photo' | 'voice', bytes: Uint8Array, contentType: string, fileName: string, purpose: string, done: (id: FileReference) => void) => {
    setBusy((b) => ({ ...b, [kind]: true }));
    // Here `bytes` is the count sent so far and hides the outer `bytes`, which is the file's
    // content.
    const onProgress = (bytes: number, total: number) => setSent((s) => ({ ...s, [kind]: percentSent(bytes, total) }));
    try {
      done(await uploadOrKeep(bytes, contentType, fileName, purpose, undefined, onProgress));
    } catch (e) {
      showSnackBar(failureText(e), { durationMs: SNACK_MS });
    } finally {
      // In `finally` so that a failed upload also clears its flag; left set, it would keep
      // "Continue" disabled.
      setBusy((b) => ({ ...b, [kind]: false }));
      setSent((s) => ({ ...s, [kind]: null }));
    }
  };
  const addPhoto = async () => {
    const picked = await chooseAndPickAttachment(pickAttachment, { allowFiles: false });
    // A cancelled pick returns before any busy flag is set, so there is nothing to undo.
    if (picked === null) return;
    await uploadMedia('photo', picked.bytes, picked.contentType, picked.fileName, 'VISIT_PHOTO', (id) => setPhotos((list) => [...list, id]));
  };
  const recordVoice = async () => {
    const note = await VoiceNoteCapture.record();
    if (note === null) return;
    // Whole seconds, rounded down, for the button label: 12900 ms is shown as 12s.
    await uploadMedia('voice', note.bytes, 'audio/mp4', 'voice-note.m4a', 'VOICE_NOTE', (id) => setVoice({ id, seconds: Math.floor(note.durationMs / 1000) }));
  };

  const onContinue = () => {
    const problem = meetingProblem(metWith, interest);
    // A null `metWith` already yields a problem text; testing it again only narrows the type for
    // the draft below.
    if (problem !== null || metWith === null) {
      setError(problem);
      return;
    }
    setError(null);
    // An interest chosen before switching to "No one" stays in state but is sent as null, so
    // switching back shows the earlier choice again.
    const metSomeone = metWith !== MetWith.NO_ONE;
    const draft = MeetingDraft.of({
      metWith,
      products: chosen,
      interestLevel: metSomeone ? interest : null,
      expectedMonthlyValue: monthlyValueOf(value),
      notes,
      photoFileIds: photos,
      voiceNoteFileId: voice?.id ?? null,
    });
    save.submit(draft, { onSuccess: onSaved, onError: (e) => setError(failureText(e)) });
  };

  // Saving during an upload would send a draft without the reference that upload is about to
  // deliver.
  const uploading = busy.photo || busy.voice;
  return (
    <ColdVisitStepScaffold
      title="Meeting notes"
      step={4}
      onBack={onBack}
      testID="cold-visit-meeting"
      footer={<AppButton label="Continue" onPress={uploading ? null : onContinue} busy={save.busy} />}
    >
      <StepLabel title="Who did you meet?" top={4} />
      <ChoiceRow
        choices={[
          { value: MetWith.DECISION_MAKER, label: 'Decision maker' },
          { value: MetWith.STAFF, label: 'Staff' },
          { value: MetWith.NO_ONE, label: 'No one' },
        ]}
        selected={metWith}
        onChanged={setMetWith}
      />
      <StepLabel title="Products discussed" />
      <ChoiceWrap
        choices={chips.map((product) => ({ value: product, label: product.name }))}
        isSelected={(product) => chosen.some((c) => sameProduct(c, product))}
        onToggle={toggle}
        trailing={<ChoiceTile label="+ Add" pill dashed selected={false} onPress={() => void addProduct()} />}
      />
      {metWith !== MetWith.NO_ONE ? (
        <>
          <StepLabel title="Interest level" />
          <ChoiceRow
            choices={[
              { value: InterestLevel.HOT, label: 'Hot' },
              { value: InterestLevel.WARM, label: 'Warm' },
              { value: InterestLevel.COLD, label: 'Cold' },
            ]}
            selected={interest}
            onChanged={setInterest}
          />
        </>
      ) : null}
      <StepLabel title="Expected monthly business" />
      <View style={styles.valueRow}>
        <AppText variant="headline" weight={600} color="textSecondary">₹</AppText>
        <View style={styles.flex}>
          <DecoratedTextField
            decoration={stepFieldDecoration({ hint: '0' })}
            value={value}
            onChangeText={(text) => setValue(text.replace(/[^0-9]/g, ''))}
            keyboardType="number-pad"
            maxLength={12}
            accessibilityLabel="Expected monthly business"
          />
        </View>
      </View>
      <StepLabel title="Notes" />
      <DecoratedTextField
        decoration={stepFieldDecoration({ hint: 'What did they say? What happens next?' })}
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={3}
        maxLength={2000}
        autoCapitalize="sentences"
        accessibilityLabel="Notes"
        textAlignVertical="top"
      />
      <View style={styles.media}>
        <AppButton
          variant="outlined"
          size="medium"
          icon={photos.length > 0 && !busy.photo ? 'check-circle' : 'photo-camera'}
          label={mediaLabel(photos.length === 0 ? 'Add photo' : `${photos.length} ${photos.length === 1 ? 'photo' : 'photos'}`, busy.photo, sent.photo)}
          busy={busy.photo}
          onPress={photos.length >= MAX_MEETING_PHOTOS ? null : () => void addPhoto()}
          style={styles.mediaButton}
        />
        <AppButton
          variant="outlined"
          size="medium"
          icon={voice !== null && !busy.voice ? 'check-circle' : 'mic'}
          label={mediaLabel(voice === null ? 'Voice note' : `Voice note · ${voice.seconds}s`, busy.voice, sent.voice)}
          busy={busy.voice}
          onPress={() => void recordVoice()}
          style={styles.mediaButton}
        />
      </View>
      {error !== null ? <VisitFormError message={error} /> : null}
    </ColdVisitStepScaffold>
  );
}

/** The label of a photo or voice-note action: while it uploads, the share sent. */
function mediaLabel(label: string, busy: boolean, percent: number | null): string {
  // "Voice note · 12s" at 40 percent reads "Voice note · 12s · 40%". Before the first progress
  // report the percentage is null and the plain label stays.
  return busy && percent !== null ? `${label} · ${percent}%` : label;
}

/** Finds catalogue products as the rep types, or takes the typed name as a product outside the catalogue. */
export function ProductSearchSheet({ onChosen }: { onChosen: (product: DiscussedProduct) => void }) {
  const colors = useAppColors();
  const searchText = useTextStyle({ variant: 'title', weight: 400 });
  const { height } = useWindowDimensions();
  const [text, setText] = useState('');
  const focus = useInputFocus();
  // Typing only spaces leaves this empty, which hides the "Add" row, while the catalogue rows go
  // by the untrimmed text and can still appear.
  const query = text.trim();
  // Each text has its own key, so an answer to an older keystroke never shows.
  const results = useProductSearch(query, SEARCH_SIZE, text !== '');
  // After a failed search no catalogue rows are listed, even if the query still holds data. The
  // "Add" row does not depend on the results, so a typed product can still be chosen.
  const items = results.isError ? [] : (results.data?.items ?? []);
  return (
    <View style={[styles.sheet, { backgroundColor: colors.background, height: height * 0.6 }]} testID="product-search-sheet">
      <SheetDragArea>
        <SheetGrabber />
      </SheetDragArea>
      <View style={[styles.search, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <MaterialIcons name="search" size={20} color={colors.textMuted} />
        <TextInput
          autoFocus
          value={text}
          onChangeText={setText}
          placeholder="Search products or type a new one"
          placeholderTextColor={colors.textMuted}
          autoCapitalize="sentences"
          accessibilityLabel="Search products or type a new one"
          {...focus.handlers}
          style={[styles.searchInput, frameShowsFocus, searchText]}
        />
        <FocusOutline focused={focus.focused} radius={14} />
      </View>
      <View style={[styles.progress, { backgroundColor: results.isFetching ? colors.primary : 'transparent' }]} />
      <ScrollView keyboardShouldPersistTaps="handled">
        {query !== '' ? (
          <ResultRow icon="add" title={`Add "${query}"`} subtitle="Not in the catalogue" onPress={() => onChosen(DiscussedProduct.of(null, query))} />
        ) : null}
        {text === ''
          ? null
          : items.map((item) => (
              <ResultRow
                key={item.productId}
                icon="inventory-2"
                title={item.name}
                subtitle={item.sku === '' ? null : item.sku}
                onPress={() => onChosen(DiscussedProduct.of(item.productId, item.name))}
              />
            ))}
      </ScrollView>
    </View>
  );
}

/**
 * Used for both the "Add" row and the catalogue rows; a null subtitle leaves out the second line,
 * which is why an empty `sku` is turned into null by the caller.
 */
function ResultRow({ icon, title, subtitle, onPress }: { icon: IconName; title: string; subtitle: string | null; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} style={styles.result}>
      <MaterialIcons name={icon} size={22} color={colors.iconTint} />
      <View style={styles.flex}>
        <AppText variant="label">{title}</AppText>
        {subtitle !== null ? <AppText variant="bodySmall" color="textSecondary">{subtitle}</AppText> : null}
      </View>
    </Pressable>
  );
}

/**
 * `progress` keeps its height at all times and only its colour changes, so the results do not
 * shift when a search starts or ends.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  media: { flexDirection: 'row', gap: 12, marginTop: 20 },
  mediaButton: { flex: 1 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 16 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 14, borderWidth: 1, paddingHorizontal: 12, minHeight: 48 },
  searchInput: { flex: 1 },
  progress: { height: 2, marginVertical: 6 },
  result: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 56, paddingVertical: 8 },
});
