/*
 * Collects who the prospect of a cold visit is and saves it as a ProspectDraft. Text reaches the
 * fields by typing, from a scanned visiting card, or from reverse geocoding a position; each route
 * writes both React state, for drawing, and the `latest` ref, for timers and async callbacks. For
 * an open walk-in, a pause in typing or a finished scan sets the search key, and the first match
 * not set aside is offered for linking. Linking turns the search off and relaxes the required
 * fields. Continue validates the form, refuses a match on the same mobile, then submits the draft
 * and hands the updated visit to the caller.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ReverseGeocoding } from '../../../../core/maps/reverse_geocoding';
import { ApiException } from '../../../../core/network/api_exception';
import { isOfflineError } from '../../../../core/network/offline_error';
import type { LocationSnapshot } from '../../../../core/services/location_service';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { failureText } from '../../../../core/utils/failure_text';
import { mobileRegex, normalizeMobile, validateMobile } from '../../../../core/utils/validators';
import { DecoratedTextField } from '../../../../core/widgets/inputs/decorated_field';
import { FormFields, FormScope } from '../../../../core/widgets/inputs/form_scope';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar';
import { AppText } from '../../../../core/widgets/text';
import { AppButton } from '../../../../core/widgets/buttons';
import { chooseAndPickAttachment, pickCrmAttachment, type AttachmentPicker } from '../../../../core/services/attachment_picker';
import type { VisitingCardScan } from '../../../leads';
import { VisitCard, VisitFormError } from '../../../visits';
import { useProspectMatches, useSaveProspect, useVisitingCardScan, type ProspectMatchQuery, type VisitingCardScanner } from '../../data/use_visit_wizard_queries';
import type { ColdVisitDetail } from '../../models/cold_visit_models';
import { ProspectDraft, type ProspectMatch } from '../../models/visit_drafts';
import { ColdVisitStepScaffold, FieldCaption, NoticeBanner, stepFieldDecoration } from '../cold_visit_ui';
import { SNACK_MS, type LocationSource } from './step_shared';

type FieldName = 'company' | 'contact' | 'designation' | 'mobile' | 'businessType' | 'address';
/**
 * Every field is held as a string, with '' for an unknown value; blanks become null only when the
 * draft is built in onContinue.
 */
type Fields = Record<FieldName, string>;

/** The match search waits this long after the last keystroke in company or mobile. */
export const MATCH_DEBOUNCE_MS = 600;

export const CARD_OFFLINE_TEXT = "You're offline, so the card can't be read. Type the details in.";

/** What the match search asks with: a company of 3 letters or more, a mobile that is a valid number; none when neither. */
export function matchQuery(company: string, mobile: string): ProspectMatchQuery | null {
  // With a mobile that fails the regex, " Sr " trims to two letters and gives null, so nothing is
  // asked, while "Sri" gives { company: 'Sri', mobile: null }. Each half is judged alone, so a
  // valid number is searched even beside a company name that is too short.
  const name = company.trim();
  const number = normalizeMobile(mobile);
  const byName = name.length >= 3 ? name : null;
  const byMobile = mobileRegex.test(number) ? number : null;
  return byName === null && byMobile === null ? null : { company: byName, mobile: byMobile };
}

/** Why an open walk-in may not be saved while this match stands: only a match on the same mobile stops it. */
export function duplicateMobileProblem(match: ProspectMatch | null): string | null {
  if (match === null || !match.matchedOnMobile) return null;
  // The advice differs because a client can't be linked here: MatchBanner offers its link button
  // for leads only, so a client match sends the rep to Visits.
  return match.isClient
    ? `${match.name} is already a customer with this number. Log a client visit from Visits instead.`
    : `This number is already on ${match.name}. Link the visit to that lead.`;
}

/** Fills each blank field from the card; answers the fields and how many were filled. */
export function fillFromCard(fields: Fields, scan: VisitingCardScan): { fields: Fields; filled: number } {
  // Works on a copy, so the object held in state and in the ref is not changed in place. With
  // company 'Sri' already typed and a card holding a company, a name and a mobile, the company
  // stays as it is and filled is 2.
  const next = { ...fields };
  let filled = 0;
  const fill = (name: FieldName, value: string | null | undefined) => {
    // What is already in a field wins over the card, including an address found from the position.
    // A field of spaces counts as blank, and a card value of spaces fills nothing and isn't
    // counted.
    if (value === null || value === undefined || value.trim() === '' || next[name].trim() !== '') return;
    next[name] = value.trim();
    filled += 1;
  };
  fill('company', scan.fields.company);
  fill('contact', scan.fields.name);
  fill('designation', scan.fields.designation);
  fill('mobile', scan.mobile);
  fill('address', scan.fields.address);
  return { fields: next, filled };
}

/** Only digits, "+" and spaces go into the mobile field. */
const mobileChars = (text: string) => text.replace(/[^0-9+ ]/g, '');

/**
 * Step 3: who the prospect is. A walk-in is checked against the company's
 * leads and clients while the rep types, so the visit can be linked to an
 * existing lead instead of making a second one; a visiting card fills the
 * blank fields, and the address comes from the check-in position when blank.
 */
export function ProspectStep({
  visit,
  onSaved,
  onBack,
  onShopClosed,
  checkInFix,
  locate,
  pickAttachment = pickCrmAttachment,
  scanCard,
}: {
  visit: ColdVisitDetail;
  onSaved: (visit: ColdVisitDetail) => void;
  onBack: () => void;
  onShopClosed: () => void;
  /**
   * Null makes the step take a fresh fix through locate, and only when the address is blank at
   * opening.
   */
  checkInFix: LocationSnapshot | null;
  locate: LocationSource;
  pickAttachment?: AttachmentPicker;
  scanCard?: VisitingCardScanner;
}) {
  const known = visit.prospect;
  // A prospect saved earlier without a lead is still a walk-in, so coming back to this step
  // searches for matches again.
  const walkIn = known === null || known.leadId === null;
  const [fields, setFields] = useState<Fields>(() => ({
    company: known?.company ?? '',
    contact: known?.contactName ?? '',
    designation: known?.designation ?? '',
    mobile: known?.mobile ?? '',
    businessType: known?.businessType ?? '',
    address: known?.address ?? '',
  }));
  // Non-null only while the address text is the one found from the position. It drives the "filled
  // from GPS" caption and supplies the pincode of the draft.
  const [gps, setGps] = useState<{ pincode: string | null } | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Kept after the fields are edited, because the card's file id goes with the draft whatever the
  // rep changes in the text.
  const [scan, setScan] = useState<{ result: VisitingCardScan; filled: number } | null>(null);
  // The company and mobile the typing paused at: the match search's key.
  const [searched, setSearched] = useState<ProspectMatchQuery | null>(null);
  // Ids of the matches the rep called different, kept across searches so the same lead doesn't
  // come back with the next keystroke.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(new Set());
  const [linked, setLinked] = useState<ProspectMatch | null>(null);
  // One FormFields for the life of the step: the lazy initialiser keeps the same object across
  // renders, so onContinue validates the form that FormScope was given.
  const [form] = useState(() => new FormFields());
  // What timers read: the latest values, not those of the render that started them.
  const latest = useRef({ fields, linked });
  // Holds the single waiting search, so a new keystroke can replace it; searchNow empties it when
  // it runs.
  const matchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // True while the visit has no lead, neither one it came with nor one linked here. The search,
  // the duplicate check and the required fields all hang on it, so linking a lead switches the
  // three off together.
  const openWalkIn = walkIn && linked === null;
  const matches = useProspectMatches(visit.visitId, openWalkIn ? searched : null);
  // Matching only helps: while a search fails or none is asked, the rep still saves.
  const found = openWalkIn && searched !== null ? (matches.data ?? []) : [];
  // Matches are offered one at a time in the order the search returned them. With answers A, B and
  // C and A dismissed, B is shown next.
  const shownMatch = found.find((m) => !dismissed.has(m.id)) ?? null;

  useEffect(() => {
    let live = true;
    // The cleanup below is returned whatever happens here: it also stops a waiting match search.
    const fillAddress = async () => {
      // Both the fix and the lookup can take a while, so the conditions for filling are checked
      // after the awaits and not before them. A refusal or failure in either one ends in the catch
      // and leaves the field to the rep.
      try {
        const fix = checkInFix ?? (await locate());
        const address = await ReverseGeocoding.lookup(fix.latitude, fix.longitude);
        // The step may have closed meanwhile, or the address may have been typed or read from a
        // card. The ref is read because this closure still holds the fields of the first render.
        if (!live || address === null || latest.current.fields.address.trim() !== '') return;
        // The ref is updated beside the state so a card scan finishing before the next render sees
        // the address as filled and doesn't replace it.
        latest.current.fields = { ...latest.current.fields, address: address.label };
        setFields((f) => ({ ...f, address: address.label }));
        setGps({ pincode: address.pincode });
      } catch {
        // The rep types the address instead.
      }
    };
    // A prospect that already has an address costs no position fix and no lookup.
    if (latest.current.fields.address.trim() === '') void fillAddress();
    return () => {
      live = false;
      if (matchTimer.current !== null) clearTimeout(matchTimer.current);
    };
    // Once, when the step opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Searches by the company and mobile as they stand now. */
  const searchNow = () => {
    // Cancels a waiting search first: a scan calls this directly, and the timer left from earlier
    // typing would otherwise run the search a second time.
    if (matchTimer.current !== null) clearTimeout(matchTimer.current);
    matchTimer.current = null;
    const { company, mobile } = latest.current.fields;
    setSearched(matchQuery(company, mobile));
  };

  const onIdentityChanged = () => {
    // A prospect tied to a lead needs no matching. The ref is read for `linked` because it changes
    // at once in link(), before the next render.
    if (!walkIn || latest.current.linked !== null) return;
    if (matchTimer.current !== null) clearTimeout(matchTimer.current);
    // Each keystroke restarts the wait, so typing at 0, 300 and 500 ms leads to one search at
    // about 1100 ms. searchNow reads the ref when it fires and so sees text typed after the
    // timer's render.
    matchTimer.current = setTimeout(searchNow, MATCH_DEBOUNCE_MS);
  };

  const change = (name: FieldName, typed: string) => {
    const text = name === 'mobile' ? mobileChars(typed) : typed;
    // The ref must be written before onIdentityChanged or any async callback reads it; state alone
    // would show the old text until the next render.
    latest.current.fields = { ...latest.current.fields, [name]: text };
    setFields((f) => ({ ...f, [name]: text }));
    // A hand-edited address no longer belongs to the looked-up position, so its pincode must not
    // be sent along and the GPS caption goes away.
    if (name === 'address') setGps(null);
    if (name === 'company' || name === 'mobile') onIdentityChanged();
  };

  // Takes a match to link or null to undo. A search timer still waiting may fire while linked, but
  // that only moves the key, which isn't asked until the link is undone. The error is cleared
  // because a refusal over this match no longer applies.
  const link = (match: ProspectMatch | null) => {
    latest.current.linked = match;
    setLinked(match);
    setError(null);
  };

  const scanner = useVisitingCardScan(visit.visitId, scanCard);
  const scanning = scanner.busy;
  // The scanner receives the picking itself as its work, limited to non-file sources, and answers
  // later with the card or null. Null leaves the fields and any earlier scan as they were.
  const runScan = () =>
    scanner.submit(() => chooseAndPickAttachment(pickAttachment, { allowFiles: false }), {
      onSuccess: (result) => {
        if (result === null) return;
        // The rep can go on typing while the card is read, so the blanks are judged on the ref's
        // current fields, not on those present when the scan began.
        const filled = fillFromCard(latest.current.fields, result);
        latest.current.fields = filled.fields;
        setFields(filled.fields);
        setScan({ result, filled: filled.filled });
        // A scan is one finished entry, so the search runs at once instead of waiting out the
        // typing pause.
        if (walkIn && latest.current.linked === null) searchNow();
      },
      onError: (e) => showSnackBar(isOfflineError(e) ? CARD_OFFLINE_TEXT : failureText(e), { durationMs: SNACK_MS }),
    });

  const save = useSaveProspect(visit.visitId);

  const onContinue = () => {
    // Stops a second press during a save, and a save while the card may still fill fields.
    // validate comes last, so the form isn't checked while either is running.
    if (save.busy || scanning || !form.validate()) return;
    // This check knows only what the search has answered so far. A save made before the answer
    // arrives can still be turned down with DUPLICATE_LEAD, which onError handles.
    const refused = openWalkIn ? duplicateMobileProblem(shownMatch) : null;
    if (refused !== null) {
      setError(refused);
      return;
    }
    setError(null);
    // Only the test trims; text that isn't blank goes into the draft as typed.
    const blankAsNull = (text: string) => (text.trim() === '' ? null : text);
    const draft = ProspectDraft.of({
      linkLeadId: linked?.id ?? null,
      company: blankAsNull(fields.company),
      contactName: blankAsNull(fields.contact),
      designation: blankAsNull(fields.designation),
      mobile: fields.mobile.trim() === '' ? null : normalizeMobile(fields.mobile),
      businessType: blankAsNull(fields.businessType),
      address: blankAsNull(fields.address),
      pincode: gps?.pincode ?? null,
      visitingCardFileId: scan?.result.fileId ?? null,
    });
    save.submit(draft, {
      onSuccess: onSaved,
      onError: (e) => {
        // The fields stay filled after a failure, so the rep can press Continue again.
        setError(failureText(e));
        if (e instanceof ApiException && e.code === 'DUPLICATE_LEAD') {
          // The service knows a lead the search had not shown, or one the rep set aside: show it again.
          setDismissed(new Set());
          // With a search already made, setting an equal key might fetch nothing new, so the query
          // is asked again explicitly. Without one, for example when Continue was pressed inside
          // the 600 ms pause, searchNow creates the key.
          if (searched !== null) void matches.refetch();
          else searchNow();
        }
      },
    });
  };

  return (
    <ColdVisitStepScaffold
      title="Prospect details"
      step={3}
      onBack={onBack}
      testID="cold-visit-prospect"
      footer={<AppButton label="Continue" onPress={scanning ? null : onContinue} busy={save.busy} />}
    >
      <CardBanner scanning={scanning} scan={scan} onScan={runScan} />
      {shownMatch !== null ? (
        <MatchBanner
          match={shownMatch}
          onLink={() => link(shownMatch)}
          onDifferent={() => setDismissed((d) => new Set([...d, shownMatch.id]))}
        />
      ) : null}
      {linked !== null ? <LinkedBanner match={linked} onUndo={() => link(null)} /> : null}
      <FormScope form={form}>
        <ProspectFields fields={fields} onChange={change} fromGps={gps !== null} openWalkIn={openWalkIn} />
      </FormScope>
      {error !== null ? <VisitFormError message={error} /> : null}
      <View style={styles.center}>
        <AppButton variant="text" size="small" tone="primary" width="hug" label="Shop closed or wrong address? Check out" onPress={onShopClosed} disabled={save.busy} />
      </View>
    </ColdVisitStepScaffold>
  );
}

/** The prospect's fields; on a walk-in not linked to a lead the company and mobile are required. */
function ProspectFields({
  fields,
  onChange,
  fromGps,
  openWalkIn,
}: {
  fields: Fields;
  onChange: (name: FieldName, typed: string) => void;
  /** The address was filled from the check-in position. */
  fromGps: boolean;
  openWalkIn: boolean;
}) {
  const colors = useAppColors();
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render and the text input would remount and lose focus. `extra` is spread last,
  // so it can replace a default such as the decoration, as the business type does.
  const field = (name: FieldName, caption: string, extra: Partial<React.ComponentProps<typeof DecoratedTextField>> = {}) => (
    <View>
      <FieldCaption text={caption} />
      <DecoratedTextField decoration={stepFieldDecoration()} value={fields[name]} onChangeText={(typed) => onChange(name, typed)} accessibilityLabel={caption} {...extra} />
    </View>
  );

  return (
    <>
      {field('company', 'Company', {
        autoCapitalize: 'words',
        maxLength: 200,
        // Linking a lead lifts the requirement, so a linked visit can be saved with this field
        // blank.
        validator: (v) => (openWalkIn && v.trim() === '' ? 'Enter the business name' : null),
      })}
      {field('contact', 'Contact person', { autoCapitalize: 'words', maxLength: 150 })}
      <View style={styles.pair}>
        <View style={styles.flex}>{field('designation', 'Designation', { autoCapitalize: 'words', maxLength: 80 })}</View>
        <View style={styles.flex}>
          {field('mobile', 'Mobile', {
            keyboardType: 'phone-pad',
            maxLength: 14,
            // The same rule as for the company decides whether a number is required, through
            // `required`.
            validator: (v) => validateMobile(v, { label: 'mobile', required: openWalkIn }),
          })}
        </View>
      </View>
      {field('businessType', 'Business type', {
        autoCapitalize: 'sentences',
        maxLength: 80,
        decoration: stepFieldDecoration({ hint: 'e.g. Hardware distributor' }),
      })}
      <FieldCaption text={fromGps ? 'Address · filled from GPS' : 'Address'} />
      <DecoratedTextField
        decoration={stepFieldDecoration({ helper: 'The map location is pinned from your check-in.' })}
        value={fields.address}
        onChangeText={(typed) => onChange('address', typed)}
        autoCapitalize="sentences"
        maxLength={300}
        accessibilityLabel="Address"
      />
      {openWalkIn ? (
        <View style={styles.lockRow}>
          <MaterialIcons name="lock-outline" size={16} color={colors.textSecondary} />
          <AppText variant="bodySmall" color="textSecondary">
            {'Lead source set to '}
            <AppText variant="bodySmall" weight={700} color="textSecondary">Cold visit</AppText>
          </AppText>
        </View>
      ) : null}
    </>
  );
}

function CardBanner({ scanning, scan, onScan }: { scanning: boolean; scan: { result: VisitingCardScan; filled: number } | null; onScan: () => void }) {
  const colors = useAppColors();
  let line = 'Fills the details below for you';
  if (scan !== null) {
    // A note from the scan takes the place of the count. Without one, filled 1 reads "1 field
    // filled" and 0 or 3 read "0 fields filled" and "3 fields filled".
    line = scan.result.note ?? `${scan.filled} ${scan.filled === 1 ? 'field' : 'fields'} filled · check before saving`;
  }
  return (
    <VisitCard>
      <View style={styles.bannerRow}>
        <View style={[styles.cardIcon, { backgroundColor: colors.tileBg }]}>
          <MaterialIcons name="contact-mail" size={20} color={colors.iconTint} />
        </View>
        {scanning ? (
          <>
            <AppText variant="label" style={styles.flex}>Reading the card…</AppText>
            <ActivityIndicator size="small" color={colors.primary} />
          </>
        ) : (
          <>
            <View style={styles.flex}>
              <AppText variant="title">{scan === null ? 'Scan visiting card' : 'Visiting card scanned'}</AppText>
              <AppText variant="bodySmall" color="textSecondary" style={styles.bannerLine}>{line}</AppText>
            </View>
            <AppButton variant="text" size="small" tone="primary" width="hug" label={scan === null ? 'Scan' : 'Rescan'} onPress={onScan} />
          </>
        )}
      </View>
    </VisitCard>
  );
}

function MatchBanner({ match, onLink, onDifferent }: { match: ProspectMatch; onLink: () => void; onDifferent: () => void }) {
  const lead = !match.isClient;
  // A match on the mobile can't be waved away, because onContinue refuses to save over it. A lead
  // found by name gets both buttons, a lead found by mobile only the link, a client found by name
  // only "It's different", and a client found by mobile no buttons at all.
  const canDismiss = !match.matchedOnMobile;
  return (
    <View testID="prospect-match">
      <NoticeBanner
        bordered
        text={
          <>
            <AppText variant="secondary" weight={700} color="pendingText">
              {match.matchedOnMobile ? 'Same mobile number: ' : 'Possible match: '}
            </AppText>
            {match.description}
            {match.isClient ? '. Log a client visit from Visits instead.' : ''}
          </>
        }
        actions={
          lead || canDismiss ? (
            <>
              {lead ? <AppButton label="Link to this lead" variant="filled" size="small" onPress={onLink} style={styles.flex} /> : null}
              {canDismiss ? (
                <AppButton label="It's different" variant="outlined" tone="primary" size="small" onPress={onDifferent} style={styles.flex} />
              ) : null}
            </>
          ) : undefined
        }
      />
    </View>
  );
}

function LinkedBanner({ match, onUndo }: { match: ProspectMatch; onUndo: () => void }) {
  const colors = useAppColors();
  // The rep's own lead is simply named as such; for another's lead the line says who hears of the
  // visit, with "Its owner" standing in when no owner name is present.
  const who = match.ownedByYou ? 'Your lead' : `${match.owner?.name ?? 'Its owner'} is told about this visit`;
  return (
    <View style={styles.gap}>
      <VisitCard>
        <View style={styles.bannerRow}>
          <MaterialIcons name="link" size={22} color={colors.approvedText} />
          <View style={styles.flex}>
            <AppText variant="bodyLarge">
              {'Linked to '}
              <AppText variant="bodyLarge" weight={700}>{match.name}</AppText>
            </AppText>
            <AppText variant="bodySmall" color="textSecondary" style={styles.bannerLine}>{who}</AppText>
          </View>
          <AppButton variant="text" size="small" tone="primary" width="hug" label="Undo" onPress={onUndo} />
        </View>
      </VisitCard>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap: { marginTop: 16 },
  pair: { flexDirection: 'row', gap: 12 },
  lockRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 14 },
  center: { alignItems: 'center', marginTop: 16 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardIcon: { width: 40, height: 30, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  bannerLine: { marginTop: 2 },
});
