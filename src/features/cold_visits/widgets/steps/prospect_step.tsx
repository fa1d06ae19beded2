import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable as TouchSurface, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { ReverseGeocoding } from '../../../../core/maps/reverse_geocoding';
import { ApiException } from '../../../../core/network/api_exception';
import { isOfflineError } from '../../../../core/network/offline_error';
import type { LocationSnapshot } from '../../../../core/services/location_service';
import { inter } from '../../../../core/theme/app_fonts';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { failureText } from '../../../../core/utils/failure_text';
import { mobileRegex, normalizeMobile, validateMobile } from '../../../../core/utils/validators';
import { DecoratedTextField } from '../../../../core/widgets/decorated_field';
import { FormFields, FormScope } from '../../../../core/widgets/form_scope';
import { useShownContext } from '../../../../core/widgets/shown_context';
import { showSnackBar } from '../../../../core/widgets/snack_bar';
import { chooseAndPickAttachment, pickCrmAttachment, type AttachmentPicker, type NewAttachment } from '../../../crm';
import { scanVisitingCard, type VisitingCardScan } from '../../../leads';
import { VisitCard, VisitFormError, VisitPrimaryButton } from '../../../visits';
import type { OfflineFirstColdVisitRepository } from '../../data/offline_first_cold_visit_repository';
import { prospectMatchesQuery, useSaveProspect } from '../../data/use_cold_visit_queries';
import type { ColdVisitDetail } from '../../models/cold_visit_models';
import { ProspectDraft, type ProspectMatch } from '../../models/visit_drafts';
import { ColdVisitStepScaffold, FieldCaption, NoticeBanner, StepTextButton, stepFieldDecoration } from '../cold_visit_ui';
import { SNACK_MS, type LocationSource } from './step_shared';

type FieldName = 'company' | 'contact' | 'designation' | 'mobile' | 'businessType' | 'address';
type Fields = Record<FieldName, string>;

/** The match search waits this long after the last keystroke in company or mobile. */
export const MATCH_DEBOUNCE_MS = 600;

export const CARD_OFFLINE_TEXT = "You're offline, so the card can't be read. Type the details in.";

/** What the match search asks with: a company of 3 letters or more, a mobile that is a valid number; none when neither. */
export function matchQuery(company: string, mobile: string): { company: string | null; mobile: string | null } | null {
  const name = company.trim();
  const number = normalizeMobile(mobile);
  const byName = name.length >= 3 ? name : null;
  const byMobile = mobileRegex.test(number) ? number : null;
  return byName === null && byMobile === null ? null : { company: byName, mobile: byMobile };
}

/** Why an open walk-in may not be saved while this match stands: only a match on the same mobile stops it. */
export function duplicateMobileProblem(match: ProspectMatch | null): string | null {
  if (match === null || !match.matchedOnMobile) return null;
  return match.isClient
    ? `${match.name} is already a customer with this number. Log a client visit from Visits instead.`
    : `This number is already on ${match.name}. Link the visit to that lead.`;
}

/** Fills each blank field from the card; answers the fields and how many were filled. */
export function fillFromCard(fields: Fields, scan: VisitingCardScan): { fields: Fields; filled: number } {
  const next = { ...fields };
  let filled = 0;
  const fill = (name: FieldName, value: string | null | undefined) => {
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
  repository,
  onSaved,
  onBack,
  onShopClosed,
  checkInFix,
  locate,
  pickAttachment = pickCrmAttachment,
  scanCard = scanVisitingCard,
}: {
  visit: ColdVisitDetail;
  repository: OfflineFirstColdVisitRepository;
  onSaved: (visit: ColdVisitDetail) => void;
  onBack: () => void;
  onShopClosed: () => void;
  checkInFix: LocationSnapshot | null;
  locate: LocationSource;
  pickAttachment?: AttachmentPicker;
  scanCard?: (choose: () => Promise<NewAttachment | null>) => Promise<VisitingCardScan | null>;
}) {
  const p = useAppColors();
  const queryClient = useQueryClient();
  const context = useShownContext();
  const known = visit.prospect;
  const walkIn = known === null || known.leadId === null;
  const [fields, setFields] = useState<Fields>(() => ({
    company: known?.company ?? '',
    contact: known?.contactName ?? '',
    designation: known?.designation ?? '',
    mobile: known?.mobile ?? '',
    businessType: known?.businessType ?? '',
    address: known?.address ?? '',
  }));
  const [gps, setGps] = useState<{ pincode: string | null } | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [scan, setScan] = useState<{ result: VisitingCardScan; filled: number } | null>(null);
  const [scanning, setScanning] = useState(false);
  const [matches, setMatches] = useState<readonly ProspectMatch[]>([]);
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(new Set());
  const [linked, setLinked] = useState<ProspectMatch | null>(null);
  const [form] = useState(() => new FormFields());
  // What timers and awaited calls read: the latest values, not those of the render that started them.
  const latest = useRef({ fields, linked });
  const matchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const matchGeneration = useRef(0);

  const openWalkIn = walkIn && linked === null;
  const shownMatch = openWalkIn ? (matches.find((m) => !dismissed.has(m.id)) ?? null) : null;

  useEffect(() => {
    let live = true;
    // The cleanup below is returned whatever happens here: it also stops a waiting match search.
    const fillAddress = async () => {
      try {
        const fix = checkInFix ?? (await locate());
        const address = await ReverseGeocoding.lookup(fix.latitude, fix.longitude);
        if (!live || address === null || latest.current.fields.address.trim() !== '') return;
        latest.current.fields = { ...latest.current.fields, address: address.label };
        setFields((f) => ({ ...f, address: address.label }));
        setGps({ pincode: address.pincode });
      } catch {
        // The rep types the address instead.
      }
    };
    if (latest.current.fields.address.trim() === '') void fillAddress();
    return () => {
      live = false;
      if (matchTimer.current !== null) clearTimeout(matchTimer.current);
    };
    // Once, when the step opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Looks for leads and clients like the walk-in typed so far; a failure leaves the matches as they were. */
  const findMatches = async () => {
    if (!walkIn || latest.current.linked !== null) return;
    const query = matchQuery(latest.current.fields.company, latest.current.fields.mobile);
    const generation = ++matchGeneration.current;
    if (query === null) {
      setMatches([]);
      return;
    }
    try {
      const found = await queryClient.fetchQuery(prospectMatchesQuery(repository, visit.visitId, query.company, query.mobile));
      // Only the answer for the latest company and mobile counts.
      if (context.shown && generation === matchGeneration.current) setMatches(found);
    } catch {
      // Matching only helps; without it the rep still saves.
    }
  };

  const onIdentityChanged = () => {
    if (!walkIn || latest.current.linked !== null) return;
    if (matchTimer.current !== null) clearTimeout(matchTimer.current);
    matchTimer.current = setTimeout(() => {
      matchTimer.current = null;
      void findMatches();
    }, MATCH_DEBOUNCE_MS);
  };

  const change = (name: FieldName, typed: string) => {
    const text = name === 'mobile' ? mobileChars(typed) : typed;
    latest.current.fields = { ...latest.current.fields, [name]: text };
    setFields((f) => ({ ...f, [name]: text }));
    if (name === 'address') setGps(null);
    if (name === 'company' || name === 'mobile') onIdentityChanged();
  };

  const link = (match: ProspectMatch | null) => {
    latest.current.linked = match;
    setLinked(match);
    setError(null);
  };

  const runScan = async () => {
    if (scanning) return;
    setScanning(true);
    try {
      const result = await scanCard(() => chooseAndPickAttachment(pickAttachment, { allowFiles: false }));
      if (result === null || !context.shown) return;
      const filled = fillFromCard(latest.current.fields, result);
      latest.current.fields = filled.fields;
      setFields(filled.fields);
      setScan({ result, filled: filled.filled });
      await findMatches();
    } catch (e) {
      if (context.shown) showSnackBar(isOfflineError(e) ? CARD_OFFLINE_TEXT : failureText(e), { durationMs: SNACK_MS });
    } finally {
      if (context.shown) setScanning(false);
    }
  };

  const save = useSaveProspect(repository, visit.visitId);

  const onContinue = () => {
    if (save.busy || scanning || !form.validate()) return;
    const refused = openWalkIn ? duplicateMobileProblem(shownMatch) : null;
    if (refused !== null) {
      setError(refused);
      return;
    }
    setError(null);
    const blankAsNull = (text: string) => (text.trim() === '' ? null : text);
    const draft = new ProspectDraft({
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
        setError(failureText(e));
        if (e instanceof ApiException && e.code === 'DUPLICATE_LEAD') {
          // The service knows a lead the search had not shown, or one the rep set aside: show it again.
          setDismissed(new Set());
          void findMatches();
        }
      },
    });
  };

  const field = (name: FieldName, caption: string, extra: Partial<React.ComponentProps<typeof DecoratedTextField>> = {}) => (
    <View>
      <FieldCaption text={caption} />
      <DecoratedTextField decoration={stepFieldDecoration()} value={fields[name]} onChangeText={(typed) => change(name, typed)} accessibilityLabel={caption} {...extra} />
    </View>
  );

  return (
    <ColdVisitStepScaffold
      title="Prospect details"
      step={3}
      onBack={onBack}
      testID="cold-visit-prospect"
      footer={<VisitPrimaryButton label="Continue" onPressed={scanning ? null : onContinue} busy={save.busy} />}
    >
      <CardBanner scanning={scanning} scan={scan} onScan={() => void runScan()} />
      {shownMatch !== null ? (
        <MatchBanner
          match={shownMatch}
          onLink={() => link(shownMatch)}
          onDifferent={() => setDismissed((d) => new Set([...d, shownMatch.id]))}
        />
      ) : null}
      {linked !== null ? <LinkedBanner match={linked} onUndo={() => link(null)} /> : null}
      <FormScope form={form}>
        {field('company', 'Company', {
          autoCapitalize: 'words',
          maxLength: 200,
          validator: (v) => (openWalkIn && v.trim() === '' ? 'Enter the business name' : null),
        })}
        {field('contact', 'Contact person', { autoCapitalize: 'words', maxLength: 150 })}
        <View style={styles.pair}>
          <View style={styles.flex}>{field('designation', 'Designation', { autoCapitalize: 'words', maxLength: 80 })}</View>
          <View style={styles.flex}>
            {field('mobile', 'Mobile', {
              keyboardType: 'phone-pad',
              maxLength: 14,
              validator: (v) => validateMobile(v, { label: 'mobile', required: openWalkIn }),
            })}
          </View>
        </View>
        {field('businessType', 'Business type', {
          autoCapitalize: 'sentences',
          maxLength: 80,
          decoration: stepFieldDecoration({ hint: 'e.g. Hardware distributor' }),
        })}
        <FieldCaption text={gps !== null ? 'Address · filled from GPS' : 'Address'} />
        <DecoratedTextField
          decoration={stepFieldDecoration({ helper: 'The map location is pinned from your check-in.' })}
          value={fields.address}
          onChangeText={(typed) => change('address', typed)}
          autoCapitalize="sentences"
          maxLength={300}
          accessibilityLabel="Address"
        />
        {openWalkIn ? (
          <View style={styles.lockRow}>
            <MaterialIcons name="lock-outline" size={16} color={p.textSecondary} />
            <Text style={[styles.lock, inter(400), { color: p.textSecondary }]}>
              {'Lead source set to '}
              <Text style={inter(700)}>Cold visit</Text>
            </Text>
          </View>
        ) : null}
      </FormScope>
      {error !== null ? <VisitFormError message={error} /> : null}
      <View style={styles.center}>
        <StepTextButton label="Shop closed or wrong address? Check out" onPress={onShopClosed} disabled={save.busy} />
      </View>
    </ColdVisitStepScaffold>
  );
}

function CardBanner({ scanning, scan, onScan }: { scanning: boolean; scan: { result: VisitingCardScan; filled: number } | null; onScan: () => void }) {
  const p = useAppColors();
  let line = 'Fills the details below for you';
  if (scan !== null) {
    line = scan.result.note ?? `${scan.filled} ${scan.filled === 1 ? 'field' : 'fields'} filled · check before saving`;
  }
  return (
    <VisitCard>
      <View style={styles.bannerRow}>
        <View style={[styles.cardIcon, { backgroundColor: p.tileBg }]}>
          <MaterialIcons name="contact-mail" size={20} color={p.iconTint} />
        </View>
        {scanning ? (
          <>
            <Text style={[styles.flex, styles.bannerTitle, inter(600), { color: p.textPrimary }]}>Reading the card…</Text>
            <ActivityIndicator size="small" color={p.primary} />
          </>
        ) : (
          <>
            <View style={styles.flex}>
              <Text style={[styles.bannerTitle, inter(700), { color: p.textPrimary }]}>{scan === null ? 'Scan visiting card' : 'Visiting card scanned'}</Text>
              <Text style={[styles.bannerLine, inter(400), { color: p.textSecondary }]}>{line}</Text>
            </View>
            <StepTextButton label={scan === null ? 'Scan' : 'Rescan'} onPress={onScan} />
          </>
        )}
      </View>
    </VisitCard>
  );
}

function MatchBanner({ match, onLink, onDifferent }: { match: ProspectMatch; onLink: () => void; onDifferent: () => void }) {
  const p = useAppColors();
  const lead = !match.isClient;
  const canDismiss = !match.matchedOnMobile;
  return (
    <View testID="prospect-match">
      <NoticeBanner
        bordered
        text={
          <>
            <Text style={[inter(700), { color: p.pendingText }]}>{match.matchedOnMobile ? 'Same mobile number: ' : 'Possible match: '}</Text>
            {match.description}
            {match.isClient ? '. Log a client visit from Visits instead.' : ''}
          </>
        }
        actions={
          lead || canDismiss ? (
            <>
              {lead ? <BannerButton label="Link to this lead" filled onPress={onLink} /> : null}
              {canDismiss ? <BannerButton label="It's different" filled={false} onPress={onDifferent} /> : null}
            </>
          ) : undefined
        }
      />
    </View>
  );
}

function LinkedBanner({ match, onUndo }: { match: ProspectMatch; onUndo: () => void }) {
  const p = useAppColors();
  const who = match.ownedByYou ? 'Your lead' : `${match.owner?.name ?? 'Its owner'} is told about this visit`;
  return (
    <View style={styles.gap}>
      <VisitCard>
        <View style={styles.bannerRow}>
          <MaterialIcons name="link" size={22} color={p.approvedText} />
          <View style={styles.flex}>
            <Text style={[styles.linkedTitle, inter(400), { color: p.textPrimary }]}>
              {'Linked to '}
              <Text style={inter(700)}>{match.name}</Text>
            </Text>
            <Text style={[styles.bannerLine, inter(400), { color: p.textSecondary }]}>{who}</Text>
          </View>
          <StepTextButton label="Undo" onPress={onUndo} />
        </View>
      </VisitCard>
    </View>
  );
}

function BannerButton({ label, filled, onPress }: { label: string; filled: boolean; onPress: () => void }) {
  const p = useAppColors();
  return (
    <TouchSurface
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.bannerButton, filled ? { backgroundColor: p.primary } : { borderColor: p.primary, borderWidth: 1 }]}
    >
      <Text numberOfLines={1} style={[styles.bannerButtonText, inter(700), { color: filled ? p.onPrimary : p.primary }]}>
        {label}
      </Text>
    </TouchSurface>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap: { marginTop: 16 },
  pair: { flexDirection: 'row', gap: 12 },
  lockRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 14 },
  lock: { fontSize: 13 },
  center: { alignItems: 'center', marginTop: 16 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardIcon: { width: 40, height: 30, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  bannerTitle: { fontSize: 15 },
  bannerLine: { fontSize: 13, marginTop: 2 },
  linkedTitle: { fontSize: 14.5 },
  bannerButton: { flex: 1, minHeight: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  bannerButtonText: { fontSize: 14 },
});
