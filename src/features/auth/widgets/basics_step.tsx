/*
 * Collects the admin's details for the first part of sign-up and hands them on only when every
 * check passes. Each input is held in local state, seeded from `saved` so that coming back to the
 * step finds it filled in. The fields register with one form through the scope around them, and
 * the button validates that form. The keyboard's action key walks through the inputs in screen
 * order by way of refs.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { emailInputProps } from '../../../core/widgets/inputs/email_field';
import { FormFields, FormScope } from '../../../core/widgets/inputs/form_scope';
import { mobileInputProps } from '../../../core/widgets/inputs/phone_field';
import { basicsStepData, SignUpChecks, type BasicsStepData } from '../models/sign_up_steps';
import { AuthTextField } from './auth_text_field';
import { AppButton } from '../../../core/widgets/buttons';

export interface BasicsStepProps {
  /**
   * Null on a first visit, which leaves the inputs empty. It is read only on mount; a later change
   * does not reach the inputs.
   */
  saved: BasicsStepData | null;
  /**
   * Called only after the whole form has passed.
   */
  onContinue: (data: BasicsStepData) => void;
}

/** The admin's own details: name, e-mail, mobile and the new password. */
export function BasicsStep({ saved, onContinue }: BasicsStepProps) {
  // Made once by the state initialiser; a new form on each render would lose the fields registered
  // with the old one.
  const [form] = useState(() => new FormFields());
  const [name, setName] = useState(saved?.fullName ?? '');
  const [email, setEmail] = useState(saved?.email ?? '');
  const [mobile, setMobile] = useState(saved?.mobile ?? '');
  const [password, setPassword] = useState(saved?.password ?? '');
  // Seeded with the saved password too, so a returning user does not have to type it again for the
  // two to match.
  const [confirmation, setConfirmation] = useState(saved?.password ?? '');
  // The name field needs no ref, as no other field moves focus to it.
  const emailInput = useRef<TextInput>(null);
  const mobileInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmationInput = useRef<TextInput>(null);

  // The confirmation is left out of the data: it serves only to be compared with the password.
  const submit = () => {
    if (!form.validate()) return;
    onContinue(basicsStepData(name, email, mobile, password));
  };

  // Props written after a spread override it, so keep `autoComplete` below `emailInputProps` and
  // `mobileInputProps`. The confirmation's check is built anew on each render, so it compares with
  // the password as it stands now.
  return (
    <FormScope form={form}>
      <View style={styles.fields}>
        <AuthTextField
          label="Full name"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoComplete="name"
          returnKeyType="next"
          blurOnSubmit={false}
          onSubmitEditing={() => emailInput.current?.focus()}
          leadingIcon="person-outline"
          validator={SignUpChecks.fullName}
        />
        <AuthTextField
          label="Work email"
          value={email}
          onChangeText={setEmail}
          {...emailInputProps}
          autoComplete="email"
          suggestions={false}
          returnKeyType="next"
          blurOnSubmit={false}
          inputRef={emailInput}
          onSubmitEditing={() => mobileInput.current?.focus()}
          leadingIcon="mail-outline"
          validator={SignUpChecks.workEmail}
        />
        <AuthTextField
          label="Mobile number"
          value={mobile}
          onChangeText={setMobile}
          {...mobileInputProps}
          autoComplete="tel"
          returnKeyType="next"
          blurOnSubmit={false}
          inputRef={mobileInput}
          onSubmitEditing={() => passwordInput.current?.focus()}
          leadingIcon="phone-iphone"
          validator={SignUpChecks.mobile}
        />
        <AuthTextField
          label="Create password"
          value={password}
          onChangeText={setPassword}
          obscure
          autoComplete="new-password"
          suggestions={false}
          returnKeyType="next"
          blurOnSubmit={false}
          inputRef={passwordInput}
          onSubmitEditing={() => confirmationInput.current?.focus()}
          leadingIcon="lock-outline"
          validator={SignUpChecks.password}
        />
        <AuthTextField
          label="Confirm password"
          value={confirmation}
          onChangeText={setConfirmation}
          obscure
          autoComplete="new-password"
          suggestions={false}
          returnKeyType="done"
          inputRef={confirmationInput}
          leadingIcon="lock-outline"
          validator={SignUpChecks.confirmPassword(password)}
        />
      </View>
      <View style={styles.button}>
        <AppButton label="Continue" onPress={submit} />
      </View>
    </FormScope>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 14 },
  button: { marginTop: 24 },
});
