/*
 * Collects the prospect's details as text, fills a blank address from the rep's position, and
 * saves them as one ProspectDraft. The fields start from the visit's known prospect, and whether
 * that prospect has a lead decides which are required. Opening the step may start one lookup in
 * the background, which shares addressNow with the typing handler so that it doesn't overwrite an
 * address the rep has entered. Continue validates the form, builds the draft and saves it; the
 * saved visit goes to onSaved, while a failure is shown in the step.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useMutation } from '@tanstack/react-query';
import { ReverseGeocoding } from '../../../core/maps/reverse_geocoding';
import { ApiException } from '../../../core/network/api_exception';
import type { LocationSnapshot } from '../../../core/services/location_service';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { normalizeMobile, validateMobile } from '../../../core/utils/validators';
import { DecoratedTextField } from '../../../core/widgets/decorated_field';
import { FormKey, FormScope } from '../../../core/widgets/form_key';
import { VisitFormError, VisitPrimaryButton } from '../../visits';
import type { OfflineFirstColdVisitRepository } from '../data/offline_first_cold_visit_repository';
import { coldVisitKeys } from '../data/use_cold_visit_queries';
import { ProspectDraft, type ColdVisitDetail } from '../models/cold_visit_models';
import { ColdVisitStepScaffold, FieldCaption, StepTextButton, stepFieldDecoration } from '../widgets/cold_visit_ui';
import type { LocationSource } from './step_shared';

type FieldName = 'company' | 'contact' | 'designation' | 'mobile' | 'businessType' | 'address';

/** Step 3: who the prospect is; the address is filled from the check-in position when blank. */
export function ProspectStep({
  visit,
  repository,
  onSaved,
  onBack,
  onShopClosed,
  checkInFix,
  locate,
}: {
  visit: ColdVisitDetail;
  repository: OfflineFirstColdVisitRepository;
  onSaved: (visit: ColdVisitDetail) => void;
  onBack: () => void;
  onShopClosed: () => void;
  checkInFix: LocationSnapshot | null;
  locate: LocationSource;
}) {
  const p = useAppColors();
  const known = visit.prospect;
  // A prospect without a lead id counts as a walk-in too. This makes the company and the mobile
  // required below.
  const walkIn = known === null || known.leadId === null;
  const [fields, setFields] = useState<Record<FieldName, string>>({
    company: known?.company ?? '',
    contact: known?.contactName ?? '',
    designation: known?.designation ?? '',
    mobile: known?.mobile ?? '',
    businessType: known?.businessType ?? '',
    address: known?.address ?? '',
  });
  // Non-null while the address shown is the one from the lookup, even when its pincode is null.
  const [gps, setGps] = useState<{ pincode: string | null } | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [form] = useState(() => new FormKey());
  // Mirrors fields.address for the lookup. The effect runs once and its closure would see the
  // fields of the first render; the ref tells what is there when the answer arrives.
  const addressNow = useRef(known?.address ?? '');

  useEffect(() => {
    let live = true;
    if (addressNow.current.trim() !== '') return;
    void (async () => {
      try {
        // The check-in position is preferred; locate is called when there is none.
        const fix = checkInFix ?? (await locate());
        const address = await ReverseGeocoding.lookup(fix.latitude, fix.longitude);
        // Checked again after the wait: the step may have closed, the lookup may have found
        // nothing, or the rep may have typed an address meanwhile, which then stays.
        if (!live || address === null || addressNow.current.trim() !== '') return;
        addressNow.current = address.label;
        // Built on the latest state, so a company or mobile typed during the lookup isn't lost.
        setFields((f) => ({ ...f, address: address.label }));
        setGps({ pincode: address.pincode });
      } catch {
        // The rep types the address instead.
      }
    })();
    return () => {
      live = false;
    };
    // Once, when the step opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = useMutation({
    mutationKey: coldVisitKeys.write('prospect', visit.visitId),
    mutationFn: (draft: ProspectDraft) => repository.saveProspect(visit.visitId, draft),
  });

  const set = (name: FieldName) => (text: string) => {
    setFields((f) => ({ ...f, [name]: text }));
    // An edited address may no longer match the looked-up pincode, so the pincode is dropped and
    // the caption goes back to plain Address.
    if (name === 'address') {
      addressNow.current = text;
      setGps(null);
    }
  };

  const onContinue = () => {
    // A save under way is checked first, so a press during it neither validates nor sends again.
    if (save.isPending || !form.validate()) return;
    setError(null);
    // Trims for the test alone: three spaces become null, while other text is passed on as typed.
    const blankAsNull = (text: string) => (text.trim() === '' ? null : text);
    // The pincode goes along if the looked-up address was left untouched; otherwise it is null.
    const draft = new ProspectDraft({
      company: blankAsNull(fields.company),
      contactName: blankAsNull(fields.contact),
      designation: blankAsNull(fields.designation),
      mobile: fields.mobile.trim() === '' ? null : normalizeMobile(fields.mobile),
      businessType: blankAsNull(fields.businessType),
      address: blankAsNull(fields.address),
      pincode: gps?.pincode ?? null,
    });
    save.mutate(draft, { onSuccess: onSaved, onError: (e) => setError(e instanceof ApiException ? e.message : failureText(e)) });
  };

  // extra is spread last, so it can override the defaults: the business type passes its own
  // decoration with a hint.
  const field = (name: FieldName, caption: string, extra: Partial<React.ComponentProps<typeof DecoratedTextField>> = {}) => (
    <View style={extra.style ? undefined : undefined}>
      <FieldCaption text={caption} />
      <DecoratedTextField decoration={stepFieldDecoration()} value={fields[name]} onChangeText={set(name)} accessibilityLabel={caption} {...extra} />
    </View>
  );

  // The address is laid out without the field helper; its caption changes with gps while its
  // accessibility label stays the same.
  return (
    <ColdVisitStepScaffold
      title="Prospect details"
      step={3}
      onBack={onBack}
      testID="cold-visit-prospect"
      footer={<VisitPrimaryButton label="Continue" onPressed={onContinue} busy={save.isPending} />}
    >
      <FormScope formKey={form}>
        {field('company', 'Company', {
          autoCapitalize: 'words',
          maxLength: 200,
          // For a known lead the name may be left blank, and it then goes into the draft as null.
          validator: (v) => (walkIn && v.trim() === '' ? 'Enter the business name' : null),
        })}
        {field('contact', 'Contact person', { autoCapitalize: 'words', maxLength: 150 })}
        <View style={styles.pair}>
          <View style={styles.flex}>{field('designation', 'Designation', { autoCapitalize: 'words', maxLength: 80 })}</View>
          <View style={styles.flex}>
            {field('mobile', 'Mobile', {
              keyboardType: 'phone-pad',
              maxLength: 14,
              validator: (v) => validateMobile(v, { label: 'mobile', required: walkIn }),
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
          onChangeText={set('address')}
          autoCapitalize="sentences"
          maxLength={300}
          accessibilityLabel="Address"
        />
        {walkIn ? (
          <Text style={[styles.lock, inter(400), { color: p.textSecondary }]}>
            {'Lead source set to '}
            <Text style={inter(700)}>Cold visit</Text>
          </Text>
        ) : null}
      </FormScope>
      {error !== null ? <VisitFormError message={error} /> : null}
      <View style={styles.center}>
        <StepTextButton label="Shop closed or wrong address? Check out" onPress={onShopClosed} disabled={save.isPending} />
      </View>
    </ColdVisitStepScaffold>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  pair: { flexDirection: 'row', gap: 12 },
  lock: { fontSize: 13, marginTop: 14 },
  center: { alignItems: 'center', marginTop: 16 },
});
