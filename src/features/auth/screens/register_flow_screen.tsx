import { useContext, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { ConsentContext } from '../../../core/legal/consent_context';
import { AuthSession } from '../../../core/session/auth_session';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { WizardStepProgress } from '../../../core/widgets/wizard_step_progress';
import { ApiRegistrationRepository, type RegistrationRepository } from '../data/registration_repository';
import type { AuthResult } from '../models/auth_result';
import { registrationKeys } from '../data/use_registration_queries';
import type { RegistrationDraft } from '../models/registration_draft';
import { registrationDraftOf, type BasicsStepData, type CompanyStepData } from '../models/sign_up_steps';
import { showMainShell, startPushRegistration } from '../data/session_lifecycle';
import { SignInNavigation } from '../data/sign_in_navigation';
import { BasicsStep } from '../widgets/basics_step';
import { CompanyDetailsStep } from '../widgets/company_details_step';
import { registerWithCurrentTerms, VerifySignupStep } from '../widgets/verify_signup_step';
import { useMountedRef } from '../../../core/utils/use_mounted_ref';

export const STEP_CAPTIONS = [
  'Step 1 of 3, your details',
  'Step 2 of 3, company details',
  'Step 3 of 3, verify your details',
] as const;

export interface RegisterFlowScreenProps {
  repository?: RegistrationRepository;
  /** Leaves the wizard (the back arrow on the first step). */
  onClose?: () => void;
  /** The step from a verified sign-up into the signed-in app, once the session is saved. */
  goToDestination?: () => Promise<void>;
}

/** The three-step company sign-up; ends signed in, like any sign-in. */
export function RegisterFlowScreen({
  repository = ApiRegistrationRepository,
  onClose = SignInNavigation.back,
  goToDestination = showMainShell,
}: RegisterFlowScreenProps) {
  const p = useAppColors();
  const insets = useContext(SafeAreaInsetsContext);
  const [step, setStep] = useState(0);
  const [basics, setBasics] = useState<BasicsStepData | null>(null);
  const [company, setCompany] = useState<CompanyStepData | null>(null);
  const [draft, setDraft] = useState<RegistrationDraft | null>(null);
  const mounted = useMountedRef();
  // Started by the company step's button, so a step that is drawn twice never registers twice.
  const registration = useMutation({
    mutationKey: registrationKeys.register(),
    mutationFn: (sent: RegistrationDraft) => registerWithCurrentTerms(repository, sent),
  });

  const toCompanyStep = () => {
    registration.reset();
    setStep(1);
  };

  const goBack = () => {
    if (step === 2) toCompanyStep();
    else if (step > 0) setStep((current) => current - 1);
    else onClose();
  };

  const onBasicsContinue = (data: BasicsStepData) => {
    setBasics(data);
    setStep(1);
  };

  const onCompanyContinue = (data: BasicsStepData, details: CompanyStepData, termsVersion: string, consent: ConsentContext) => {
    const next = registrationDraftOf(data, details, termsVersion, consent);
    setBasics(data);
    setCompany(details);
    setDraft(next);
    setStep(2);
    registration.mutate(next);
  };

  // A failure to save reaches the code step, which shows it.
  const onVerified = async (result: AuthResult) => {
    await AuthSession.instance.save(result.accessToken, result.user, result.refreshToken);
    // The new admin's phone registers for push as after any sign-in, even when the wizard is gone.
    startPushRegistration();
    if (mounted.current) await goToDestination();
  };

  // A step is shown only with what the steps before it handed on.
  const shownStep = step === 2 && draft !== null ? 2 : step >= 1 && basics !== null ? 1 : 0;
  let body;
  if (shownStep === 2 && draft !== null) {
    body = (
      <VerifySignupStep
        repository={repository}
        registration={registration}
        onRetry={() => registration.mutate(draft)}
        onVerified={onVerified}
        onChangeDetails={toCompanyStep}
      />
    );
  } else if (shownStep === 1 && basics !== null) {
    body = <CompanyDetailsStep repository={repository} basics={basics} saved={company} onContinue={onCompanyContinue} />;
  } else {
    body = <BasicsStep saved={basics} onContinue={onBasicsContinue} />;
  }

  return (
    <View style={[styles.page, { backgroundColor: p.background }]}>
      <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
        <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.back}>
          <MaterialIcons name="arrow-back" size={24} color={p.textPrimary} />
        </Pressable>
      </View>
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[styles.title, { color: p.textPrimary }]} accessibilityRole="header">
          Create your account
        </Text>
        <Text style={[styles.caption, { color: p.textSecondary }]} testID="register-step-caption">
          {STEP_CAPTIONS[shownStep]}
        </Text>
        <View style={styles.progress}>
          <WizardStepProgress current={shownStep + 1} total={3} />
        </View>
        {/* A new key per step: a step's own state goes when the flow moves on. */}
        <View key={shownStep}>{body}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingHorizontal: 24, paddingTop: 4, width: '100%', maxWidth: 560, alignSelf: 'center' },
  title: { fontSize: 22, ...inter(800) },
  caption: { marginTop: 4, fontSize: 14, ...inter(400) },
  progress: { marginTop: 16, marginBottom: 24 },
});
