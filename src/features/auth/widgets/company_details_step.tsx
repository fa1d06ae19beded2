/*
 * Gathers the company's details, lets the admin correct their own, and passes both on once the
 * terms are accepted. The industry and team size lists must load first; until then a loader or an
 * error with a retry takes the form's place. Checking the GSTIN is a side path with its own result
 * row, and submitting does not wait for it. Submitting validates the form, opens the terms reader,
 * collects the consent context and then calls `onContinue`. A mutation wraps the reader and the
 * consent, so the button shows as busy and a second run is held off.
 */
import { useState } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ConsentContext } from '../../../core/legal/consent_context';
import { isMutating } from '../../../core/network/query_client';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { GstinInputFormatter, normalizeGstin, validateGstin } from '../../../core/utils/validators';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { emailInputProps } from '../../../core/widgets/inputs/email_field';
import { FormFields, FormScope } from '../../../core/widgets/inputs/form_scope';
import { mobileInputProps } from '../../../core/widgets/inputs/phone_field';
import { useRegistrationRepository } from '../data/registration_services';
import { registrationKeys, signUpTermsQuery, useGstinCheck, useSignUpLists } from '../data/use_registration_queries';
import type { DropdownOption } from '../models/dropdown_option';
import type { GstinVerification } from '../models/gstin_verification';
import type { TermsDocument } from '../models/terms_document';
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
import { AppButton } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import { openTermsReader } from './open_terms_reader';

export const TERMS_NOTE =
  'You will be asked to read and accept our Terms and Conditions before your account is created. We record when and from where you accept them, with your location if you allow it.';

/**
 * Kept at module level, so the field gets the same formatter array on each render.
 */
const gstinFormatters = [new GstinInputFormatter()];
const optionLabel = (option: DropdownOption) => option.label;
/**
 * Options are compared by code, so a choice still matches its entry after the lists are loaded
 * again as new objects.
 */
const optionKey = (option: DropdownOption) => option.code;

/**
 * What an accepted reading yields: the document, for its version, and the context collected right
 * after it.
 */
interface Accepted {
  terms: TermsDocument;
  consent: ConsentContext;
}

/** A choice the user made, or, until then, the saved one picked again from the loaded list. */
type Choice = { made: false } | { made: true; option: DropdownOption | null };
/**
 * Differs from a made choice whose option is null: only "not made" falls back to the saved code.
 */
const NOT_MADE: Choice = { made: false };

export interface CompanyDetailsStepProps {
  basics: BasicsStepData;
  saved: CompanyStepData | null;
  /**
   * `basics` carries the admin details as edited here, so the caller should use it in place of
   * what it passed in.
   */
  onContinue: (basics: BasicsStepData, company: CompanyStepData, termsVersion: string, consent: ConsentContext) => void;
}

/** The company's details and the admin account once more; ends with the Terms and Conditions. */
export function CompanyDetailsStep({ basics, saved, onContinue }: CompanyDetailsStepProps) {
  const repository = useRegistrationRepository();
  const colors = useAppColors();
  const [form] = useState(() => new FormFields());
  const [companyName, setCompanyName] = useState(saved?.companyName ?? '');
  const [gstin, setGstin] = useState(saved?.gstin ?? '');
  const [city, setCity] = useState(saved?.city ?? '');
  // The admin fields start from the previous step and are edited as local copies. The edits reach
  // the caller only through `onContinue`.
  const [adminName, setAdminName] = useState(basics.fullName);
  const [adminEmail, setAdminEmail] = useState(basics.email);
  const [adminMobile, setAdminMobile] = useState(basics.mobile);
  const [industryChoice, setIndustryChoice] = useState<Choice>(NOT_MADE);
  const [teamSizeChoice, setTeamSizeChoice] = useState<Choice>(NOT_MADE);
  // The problem found on the device by the Verify button. It is kept apart from the service's
  // answer, which lives in `gstinCheck`.
  const [gstinProblem, setGstinProblem] = useState<string | null>(null);
  const lists = useSignUpLists();
  const gstinCheck = useGstinCheck();
  const client = useQueryClient();
  const acceptance = useMutation({
    mutationKey: registrationKeys.termsAcceptance(),
    // Closing the reader without accepting gives null, which is a normal result and not a failure.
    // Consent is collected only after acceptance, so a user who declines is not asked for anything
    // more.
    mutationFn: async (): Promise<Accepted | null> => {
      const terms = await openTermsReader(signUpTermsQuery(repository));
      return terms === null ? null : { terms, consent: await ConsentContext.collect() };
    },
  });

  // Any edit drops both the local problem and the service's answer, so a "Verified" row cannot
  // stay beside a number it was not given for. The reset also lets go of a check still running,
  // whose late answer is then not shown.
  const changeGstin = (text: string) => {
    setGstin(text);
    setGstinProblem(null);
    gstinCheck.reset();
  };

  // Checks the format on the device first and calls the service only for a number that passes. The
  // earlier answer is cleared either way, so a new format problem does not appear together with an
  // old result.
  const verifyGstin = () => {
    const value = normalizeGstin(gstin);
    // The GSTIN is optional, so pressing Verify on an empty field does nothing.
    if (value === '') return;
    const problem = validateGstin(value);
    gstinCheck.reset();
    setGstinProblem(problem);
    if (problem === null) gstinCheck.mutate(value);
  };

  // The saved choices are looked up in this opening's lists, not in ones held from before.
  const waiting = lists.isFetching && (lists.status !== 'success' || !lists.isFetchedAfterMount);
  // Lists held from before are not used while this opening's fetch runs. After that first fetch, a
  // background refetch leaves the form on screen. A retry after an error has status 'error' while
  // fetching, so it shows the loader and not the old error.
  if (lists.status === 'pending' || waiting) {
    return (
      <View style={styles.loading}>
        <AppLoader compact={false} />
      </View>
    );
  }
  // A refetch that fails also lands here, even with older lists still held. What the user typed
  // survives, since that state belongs to this component and not to the form's views.
  if (lists.status === 'error') {
    return (
      <View style={styles.failed}>
        <ErrorState error={lists.error} onRetry={() => void lists.refetch()} />
      </View>
    );
  }
  const { industries, teamSizes } = lists.data;
  // Worked out on each render and not copied into state. With a saved code and no pick yet, the
  // option comes from the loaded list; after a pick, the saved code no longer matters.
  const industry = industryChoice.made ? industryChoice.option : findByCode(industries, saved?.industryCode);
  const teamSize = teamSizeChoice.made ? teamSizeChoice.option : findByCode(teamSizes, saved?.teamSizeBand);
  const check: GstinVerification | null = gstinCheck.data ?? null;
  // The two sources do not compete: a local problem stops the service call, and a new check clears
  // the earlier error. The form's own GSTIN error is separate and shows inside the field.
  const gstinError = gstinProblem ?? (gstinCheck.error ? failureText(gstinCheck.error) : null);
  const checking = gstinCheck.isPending;

  const submit = () => {
    // The running check goes through the query client because `acceptance.isPending` is a value
    // from the last render, and a quick second tap could still see it as false. The null checks
    // also narrow both options for the code below.
    if (isMutating(client, registrationKeys.termsAcceptance()) || !form.validate() || industry === null || teamSize === null) return;
    // The callback keeps the values from the moment of the press. Being passed to `mutate`, it
    // does not run if this step is unmounted before the terms are accepted.
    acceptance.mutate(undefined, {
      onSuccess: (accepted) => {
        // The terms were not accepted: the user stays on this step with everything still filled
        // in.
        if (accepted === null) return;
        onContinue(
          basicsStepData(adminName, adminEmail, adminMobile, basics.password),
          companyStepData(companyName, industry.code, teamSize.code, city, gstin),
          accepted.terms.version,
          accepted.consent,
        );
      },
    });
  };

  // While a check runs the spinner replaces the button, so a second one cannot be started from
  // here.
  const verifyButton = checking ? (
    <ActivityIndicator size={16} color={colors.primary} testID="gstin-checking" />
  ) : (
    <Pressable
      onPress={verifyGstin}
      accessibilityRole="button"
      accessibilityLabel="Verify GSTIN"
      hitSlop={6}
      style={[styles.verify, { backgroundColor: colors.primarySoft }]}
    >
      <AppText variant="bodySmall" weight={700} color="primary">
        Verify
      </AppText>
    </Pressable>
  );

  // The GSTIN field is grouped with its result and error in one view, so the gap between fields
  // does not separate them. The password is not asked for again; it passes through from `basics`
  // unchanged.
  return (
    <FormScope form={form}>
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
          onChanged={(option) => setIndustryChoice({ made: true, option })}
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
            <AppText variant="subtitle" color="rejectedText" style={styles.gstinNote} testID="gstin-error">
              {gstinError}
            </AppText>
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
              onChanged={(option) => setTeamSizeChoice({ made: true, option })}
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
        <AppText variant="bodyStrong" style={styles.heading}>
          Your admin account
        </AppText>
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
          {...emailInputProps}
          suggestions={false}
          returnKeyType="next"
          leadingIcon="mail-outline"
          trailing={<MaterialIcons name="check-circle" size={20} color={colors.success} />}
          validator={SignUpChecks.adminEmail}
        />
        <AuthTextField
          label="Mobile"
          value={adminMobile}
          onChangeText={setAdminMobile}
          {...mobileInputProps}
          returnKeyType="done"
          leadingIcon="phone-iphone"
          validator={SignUpChecks.adminMobile}
        />
      </View>
      <View style={styles.button}>
        <AppButton label="Verify your account" trailingIcon="arrow-forward" busy={acceptance.isPending} onPress={submit} />
      </View>
      <AppText variant="subtitle" leading={18 / 12.5} align="center" style={styles.note}>
        {TERMS_NOTE}
      </AppText>
    </FormScope>
  );
}

/**
 * Shows the service's answer, which can be negative: a check that completed may still say the
 * number is not active. A call that failed shows as the error text and not here.
 */
function GstinCheckRow({ check }: { check: GstinVerification }) {
  const colors = useAppColors();
  const color = check.active ? colors.approvedText : colors.rejectedText;
  // The legal name is added only when there is one: "Verified · Name", otherwise just "Verified".
  const text = check.active
    ? `Verified${check.legalName ? ` · ${check.legalName}` : ''}`
    : 'GSTIN could not be verified';
  return (
    <View style={styles.checkRow} testID="gstin-check">
      <MaterialIcons name={check.active ? 'verified' : 'error-outline'} size={16} color={color} />
      <AppText variant="subtitle" weight={600} colorValue={color} style={styles.checkText}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 60 },
  failed: { minHeight: 360 },
  fields: { gap: 14 },
  verify: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8, marginHorizontal: 12 },
  checkText: { flexShrink: 1 },
  gstinNote: { marginTop: 6, marginHorizontal: 12 },
  halves: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  half: { flex: 1 },
  heading: { marginTop: 6 },
  button: { marginTop: 24 },
  note: { marginTop: 12 },
});
