import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ConsentContext } from '../../../core/legal/consent_context';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import {
  emailInputFormatters,
  GstinInputFormatter,
  MobileInputFormatter,
  normalizeGstin,
  validateGstin,
} from '../../../core/utils/validators';
import { AppLoader } from '../../../core/widgets/app_loader';
import { ErrorState } from '../../../core/widgets/error_state';
import { FormKey, FormScope } from '../../../core/widgets/form_key';
import type { RegistrationRepository } from '../data/registration_repository';
import type { DropdownOption } from '../models/dropdown_option';
import type { GstinVerification } from '../models/gstin_verification';
import {
  basicsStepData,
  companyStepData,
  findByCode,
  SignUpChecks,
  type BasicsStepData,
  type CompanyStepData,
} from '../models/sign_up_steps';
import { AuthDropdownField } from './auth_dropdown_field';
import { AuthTextField } from './auth_text_field';
import { SignUpButton } from './sign_up_button';
import { showTermsReader } from './terms_reader';
import { useMountedRef } from '../../../core/utils/use_mounted_ref';

export const TERMS_NOTE =
  'You will be asked to read and accept our Terms and Conditions before your account is created. We record when and from where you accept them, with your location if you allow it.';

const gstinFormatters = [new GstinInputFormatter()];
const mobileFormatters = [new MobileInputFormatter()];
const optionLabel = (option: DropdownOption) => option.label;
const optionKey = (option: DropdownOption) => option.key;

interface SignUpLists {
  industries: DropdownOption[];
  teamSizes: DropdownOption[];
}

type ListsOutcome = { ok: true; lists: SignUpLists } | { ok: false; error: unknown };

export interface CompanyDetailsStepProps {
  repository: RegistrationRepository;
  basics: BasicsStepData;
  saved: CompanyStepData | null;
  onContinue: (basics: BasicsStepData, company: CompanyStepData, termsVersion: string, consent: ConsentContext) => void;
}

/** The company's details and the admin account once more; ends with the Terms and Conditions. */
export function CompanyDetailsStep({ repository, basics, saved, onContinue }: CompanyDetailsStepProps) {
  const p = useAppColors();
  const [form] = useState(() => new FormKey());
  const [companyName, setCompanyName] = useState(saved?.companyName ?? '');
  const [gstin, setGstin] = useState(saved?.gstin ?? '');
  const [city, setCity] = useState(saved?.city ?? '');
  const [adminName, setAdminName] = useState(basics.fullName);
  const [adminEmail, setAdminEmail] = useState(basics.email);
  const [adminMobile, setAdminMobile] = useState(basics.mobile);
  const [industry, setIndustry] = useState<DropdownOption | null>(null);
  const [teamSize, setTeamSize] = useState<DropdownOption | null>(null);
  const [checking, setChecking] = useState(false);
  const [check, setCheck] = useState<GstinVerification | null>(null);
  const [gstinError, setGstinError] = useState<string | null>(null);
  const [continuing, setContinuing] = useState(false);
  const continuingRef = useRef(false);
  const matched = useRef(false);
  const mounted = useMountedRef();

  const loadLookups = (): Promise<SignUpLists> =>
    Promise.all([repository.fetchIndustries(), repository.fetchTeamSizeRanges()]).then(([industries, teamSizes]) => ({
      industries,
      teamSizes,
    }));

  const [lookups, setLookups] = useState(loadLookups);
  const [outcome, setOutcome] = useState<{ future: Promise<SignUpLists>; value: ListsOutcome } | null>(null);

  useEffect(() => {
    let live = true;
    lookups.then(
      (lists) => {
        if (!live) return;
        // The saved choices are picked again once, from the first lists that load.
        if (!matched.current) {
          matched.current = true;
          setIndustry(findByCode(lists.industries, saved?.industryCode));
          setTeamSize(findByCode(lists.teamSizes, saved?.teamSizeBand));
        }
        setOutcome({ future: lookups, value: { ok: true, lists } });
      },
      (error: unknown) => live && setOutcome({ future: lookups, value: { ok: false, error } }),
    );
    return () => {
      live = false;
    };
  }, [lookups, saved]);

  const changeGstin = (text: string) => {
    setGstin(text);
    setCheck(null);
    setGstinError(null);
  };

  const verifyGstin = async () => {
    const value = normalizeGstin(gstin);
    if (value === '') return;
    const problem = validateGstin(value);
    if (problem !== null) {
      setGstinError(problem);
      setCheck(null);
      return;
    }
    setChecking(true);
    setGstinError(null);
    setCheck(null);
    try {
      const answer = await repository.verifyGstin(value);
      if (mounted.current) setCheck(answer);
    } catch (error) {
      if (mounted.current) setGstinError(error instanceof Error ? error.message : String(error));
    } finally {
      if (mounted.current) setChecking(false);
    }
  };

  const submit = async () => {
    if (continuingRef.current || !form.validate() || industry === null || teamSize === null) return;
    continuingRef.current = true;
    setContinuing(true);
    try {
      const accepted = await showTermsReader(() => repository.fetchTerms());
      if (accepted === null || !mounted.current) return;
      const consent = await ConsentContext.collect();
      if (!mounted.current) return;
      onContinue(
        basicsStepData(adminName, adminEmail, adminMobile, basics.password),
        companyStepData(companyName, industry.code, teamSize.code, city, gstin),
        accepted.version,
        consent,
      );
    } finally {
      continuingRef.current = false;
      if (mounted.current) setContinuing(false);
    }
  };

  const settled = outcome?.future === lookups ? outcome.value : null;
  if (settled === null) {
    return (
      <View style={styles.loading}>
        <AppLoader compact={false} />
      </View>
    );
  }
  if (!settled.ok) {
    return (
      <View style={styles.failed}>
        <ErrorState error={settled.error} onRetry={() => setLookups(loadLookups())} />
      </View>
    );
  }
  const { industries, teamSizes } = settled.lists;

  const verifyButton = checking ? (
    <ActivityIndicator size={16} color={p.primary} testID="gstin-checking" />
  ) : (
    <Pressable
      onPress={() => void verifyGstin()}
      accessibilityRole="button"
      accessibilityLabel="Verify GSTIN"
      hitSlop={6}
      style={[styles.verify, { backgroundColor: p.primarySoft }]}
    >
      <Text style={[styles.verifyText, { color: p.primary }]}>Verify</Text>
    </Pressable>
  );

  return (
    <FormScope formKey={form}>
      <View style={styles.fields}>
        <AuthTextField
          label="Company name"
          value={companyName}
          onChangeText={setCompanyName}
          autoCapitalize="words"
          autoComplete="organization"
          returnKeyType="next"
          leadingIcon="business"
          validator={SignUpChecks.companyName}
        />
        <AuthDropdownField
          label="Industry"
          value={industry}
          items={industries}
          itemLabel={optionLabel}
          itemKey={optionKey}
          onChanged={setIndustry}
          validator={SignUpChecks.industry}
        />
        <View>
          <AuthTextField
            label="GSTIN (optional)"
            value={gstin}
            onChangeText={changeGstin}
            inputFormatters={gstinFormatters}
            autoCapitalize="characters"
            suggestions={false}
            returnKeyType="next"
            leadingIcon="receipt-long"
            trailing={verifyButton}
            validator={SignUpChecks.gstin}
          />
          {check !== null ? <GstinCheckRow check={check} /> : null}
          {gstinError !== null ? (
            <Text style={[styles.gstinNote, { color: p.rejectedText }]} testID="gstin-error">
              {gstinError}
            </Text>
          ) : null}
        </View>
        <View style={styles.halves}>
          <View style={styles.half}>
            <AuthDropdownField
              label="Team size"
              value={teamSize}
              items={teamSizes}
              itemLabel={optionLabel}
              itemKey={optionKey}
              onChanged={setTeamSize}
              validator={SignUpChecks.teamSize}
            />
          </View>
          <View style={styles.half}>
            <AuthTextField
              label="City"
              value={city}
              onChangeText={setCity}
              autoCapitalize="words"
              returnKeyType="next"
              validator={SignUpChecks.city}
            />
          </View>
        </View>
        <Text style={[styles.heading, { color: p.textPrimary }]}>Your admin account</Text>
        <AuthTextField
          label="Full name"
          value={adminName}
          onChangeText={setAdminName}
          autoCapitalize="words"
          returnKeyType="next"
          leadingIcon="person-outline"
          validator={SignUpChecks.adminName}
        />
        <AuthTextField
          label="Work email"
          value={adminEmail}
          onChangeText={setAdminEmail}
          keyboardType="email-address"
          inputFormatters={emailInputFormatters}
          suggestions={false}
          returnKeyType="next"
          leadingIcon="mail-outline"
          trailing={<MaterialIcons name="check-circle" size={20} color={p.success} />}
          validator={SignUpChecks.adminEmail}
        />
        <AuthTextField
          label="Mobile"
          value={adminMobile}
          onChangeText={setAdminMobile}
          keyboardType="phone-pad"
          inputFormatters={mobileFormatters}
          returnKeyType="done"
          leadingIcon="phone-iphone"
          validator={SignUpChecks.adminMobile}
        />
      </View>
      <View style={styles.button}>
        <SignUpButton label="Verify your account" trailingIcon="arrow-forward" busy={continuing} onPress={() => void submit()} />
      </View>
      <Text style={[styles.note, { color: p.textSecondary }]}>{TERMS_NOTE}</Text>
    </FormScope>
  );
}

function GstinCheckRow({ check }: { check: GstinVerification }) {
  const p = useAppColors();
  const color = check.active ? p.approvedText : p.rejectedText;
  const text = check.active
    ? `Verified${check.legalName ? ` · ${check.legalName}` : ''}`
    : 'GSTIN could not be verified';
  return (
    <View style={styles.checkRow} testID="gstin-check">
      <MaterialIcons name={check.active ? 'verified' : 'error-outline'} size={16} color={color} />
      <Text style={[styles.checkText, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 60 },
  failed: { minHeight: 360 },
  fields: { gap: 14 },
  verify: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  verifyText: { fontSize: 13, ...inter(700) },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8, marginHorizontal: 12 },
  checkText: { flexShrink: 1, fontSize: 12.5, ...inter(600) },
  gstinNote: { marginTop: 6, marginHorizontal: 12, fontSize: 12.5, ...inter(400) },
  halves: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  half: { flex: 1 },
  heading: { marginTop: 6, fontSize: 14, ...inter(700) },
  button: { marginTop: 24 },
  note: { marginTop: 12, fontSize: 12.5, lineHeight: 18, textAlign: 'center', ...inter(400) },
});
