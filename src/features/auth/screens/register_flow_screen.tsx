/*
 * Leads through the three sign-up steps and keeps their data above them, since a step's own state
 * is lost when it unmounts. Basics and company details flow into one `RegistrationDraft`, which
 * `registration.submit` sends; its answer feeds the code step that verifies and signs in.
 * `shownStep` is worked out from the step number and the data at hand, and it picks the body, the
 * caption and the progress.
 */
import { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { ConsentContext } from '../../../core/legal/consent_context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import { WizardStepProgress } from '../../../core/widgets/layout/wizard_step_progress';
import { showEarlierVersionNote } from '../../../core/widgets/feedback/earlier_version';
import { useRegistration, useSignUpCodeStep } from '../data/use_registration_queries';
import type { RegistrationDraft } from '../models/registration_draft';
import { registrationDraftOf, type BasicsStepData, type CompanyStepData } from '../models/sign_up_steps';
import { showMainShell } from '../data/session_lifecycle';
import { SignInNavigation } from '../data/sign_in_navigation';
import { BasicsStep } from '../widgets/basics_step';
import { CompanyDetailsStep } from '../widgets/company_details_step';
import { openTermsReader } from '../widgets/open_terms_reader';
import { VerifySignupStep, type RegistrationState } from '../widgets/verify_signup_step';

/**
 * Indexed by `shownStep`, which counts from 0, so the order must match the steps; the progress bar
 * counts from 1 and gets `shownStep + 1`.
 */
export const STEP_CAPTIONS = [
  'Step 1 of 3, your details',
  'Step 2 of 3, company details',
  'Step 3 of 3, verify your details',
] as const;

/**
 * Narrows the save to the states the code step draws. A success without data isn't passed on as
 * success: it falls through to the last line and shows as pending.
 */
function registrationState(save: ReturnType<typeof useRegistration>): RegistrationState {
  if (save.status === 'success' && save.data !== undefined) return { status: 'success', data: save.data };
  if (save.status === 'error') return { status: 'error', error: save.error };
  return { status: save.status === 'idle' ? 'idle' : 'pending' };
}

/** What the code step says when the details first sent were registered (their answer was lost), not the ones sent since. */
export function earlierRegistrationText(maskedDestination: string): string {
  return `Your details as first sent were registered, so the code went to ${maskedDestination}.`;
}

export interface RegisterFlowScreenProps {
  /** Leaves the wizard (the back arrow on the first step). */
  onClose?: () => void;
  /** The step from a verified sign-up into the signed-in app, once the session is saved. */
  goToDestination?: () => Promise<void>;
}

/** The three-step company sign-up; ends signed in, like any sign-in. */
export function RegisterFlowScreen({
  onClose = SignInNavigation.back,
  goToDestination = showMainShell,
}: RegisterFlowScreenProps) {
  const colors = useAppColors();
  // Reads the context directly, as it is null without a provider; the insets then count as 0,
  // where the library's hook would throw.
  const insets = useContext(SafeAreaInsetsContext);
  const [step, setStep] = useState(0);
  // `basics` and `company` go back to their steps as `saved`, which is how a return finds the
  // fields filled.
  const [basics, setBasics] = useState<BasicsStepData | null>(null);
  const [company, setCompany] = useState<CompanyStepData | null>(null);
  const [draft, setDraft] = useState<RegistrationDraft | null>(null);
  // Started by the company step's button, so a step that is drawn twice never registers twice.
  const registration = useRegistration(openTermsReader);
  // Called on every render because hooks must not be conditional; until the registration has an
  // answer it gets `null`.
  const codeStep = useSignUpCodeStep(registration.data ?? null, goToDestination);

  // Clears the shown outcome before leaving the code step, so an old error or challenge isn't met
  // on the next visit. A registration whose answer was lost is still repeated on the next press.
  const toCompanyStep = () => {
    registration.reset();
    setStep(1);
  };

  // Leaving the last step goes through `toCompanyStep` for its reset; from step 1 the number just
  // drops to 0, and from 0 the wizard closes.
  const goBack = () => {
    if (step === 2) toCompanyStep();
    else if (step > 0) setStep((current) => current - 1);
    else onClose();
  };

  const onBasicsContinue = (data: BasicsStepData) => {
    setBasics(data);
    setStep(1);
  };

  const register = (next: RegistrationDraft) =>
    registration.submit(next, {
      // `earlier` means the details first sent were the ones registered, so the user is told where
      // the code really went.
      onSuccess: ({ earlier, challenge }) => {
        if (earlier) showEarlierVersionNote(earlierRegistrationText(challenge.maskedDestination));
      },
    });

  // Submits first and stores after: if `submit` doesn't take the draft, the wizard stays on the
  // company step with nothing changed. Basics are saved again because the admin details can be
  // edited there.
  const onCompanyContinue = (data: BasicsStepData, details: CompanyStepData, termsVersion: string, consent: ConsentContext) => {
    const next = registrationDraftOf(data, details, termsVersion, consent);
    if (!register(next)) return;
    setBasics(data);
    setCompany(details);
    setDraft(next);
    setStep(2);
  };

  // A step is shown only with what the steps before it handed on.
  const shownStep = step === 2 && draft !== null ? 2 : step >= 1 && basics !== null ? 1 : 0;
  // The null checks repeat those in `shownStep` because TypeScript can't narrow `draft` and
  // `basics` from a number.
  let body;
  if (shownStep === 2 && draft !== null) {
    // Retry sends the stored draft again. Its return value is dropped, as the wizard already
    // stands on this step.
    body = (
      <VerifySignupStep
        registration={registrationState(registration)}
        onRetry={() => void register(draft)}
        codeStep={codeStep}
        onChangeDetails={toCompanyStep}
      />
    );
  } else if (shownStep === 1 && basics !== null) {
    body = <CompanyDetailsStep basics={basics} saved={company} onContinue={onCompanyContinue} />;
  } else {
    body = <BasicsStep saved={basics} onContinue={onBasicsContinue} />;
  }

  // The insets keep the bar and the end of the scroll clear of the system areas: a bottom inset of
  // 34 gives 24 + 34 = 58 of padding.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
        <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.back}>
          <MaterialIcons name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
      </View>
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}
        keyboardShouldPersistTaps="handled"
      >
        <AppText variant="displaySmall" accessibilityRole="header">
          Create your account
        </AppText>
        <AppText variant="body" color="textSecondary" style={styles.caption} testID="register-step-caption">
          {STEP_CAPTIONS[shownStep]}
        </AppText>
        <View style={styles.progress}>
          <WizardStepProgress current={shownStep + 1} total={3} />
        </View>
        {/* A new key per step: a step's own state goes when the flow moves on. */}
        <View key={shownStep}>{body}</View>
      </ScrollView>
    </View>
  );
}

/**
 * At the full width of 560 the side padding leaves 560 - 2 × 24 = 512 for the form.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingHorizontal: 24, paddingTop: 4, width: '100%', maxWidth: 560, alignSelf: 'center' },
  caption: { marginTop: 4 },
  progress: { marginTop: 16, marginBottom: 24 },
});
