import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '../../auth/useAuthStore';
import { colors, spacing, typography } from '../../config/theme';
import type { AuthScreenProps } from '../../shell/navigation/types';
import { Button } from '../../widgets/Button';
import { AuthScreenShell, AuthTextField, CheckBox, SocialAuthRow } from '../../widgets/auth';
import { authStyles } from './authStyles';
import {
  AuthSwitchPrompt,
  EmailField,
  PasswordField,
  StoreErrorLine,
  useAuthForm,
} from './formParts';
import { emailError } from './validation';

type Field = 'name' | 'email' | 'password' | 'confirm' | 'terms';
type FieldErrors = Partial<Record<Field, string>>;

export interface SignUpInput {
  name: string;
  email: string;
  password: string;
  confirm: string;
  agreed: boolean;
}

/** Every problem with the form at once; the name and e-mail are trimmed first. */
export function signUpErrors({ name, email, password, confirm, agreed }: SignUpInput): FieldErrors {
  const errors: FieldErrors = {};
  if (!name.trim()) errors.name = 'Name is required';
  const mail = emailError(email.trim());
  if (mail) errors.email = mail;
  if (!password) errors.password = 'Password is required';
  else if (password.length < 6) errors.password = 'Use at least 6 characters';
  if (confirm !== password) errors.confirm = 'Passwords do not match';
  if (!agreed) errors.terms = 'Please agree to continue';
  return errors;
}

export function SignUpScreen({ navigation }: AuthScreenProps<'SignUp'>) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const { loading, storeError } = useAuthForm(setErrors);

  const clear = (field: Field) => {
    if (errors[field]) setErrors((current) => ({ ...current, [field]: undefined }));
  };

  const submit = async () => {
    const auth = useAuthStore.getState();
    auth.clearError();
    const next = signUpErrors({ name, email, password, confirm, agreed });
    setErrors(next);
    if (Object.keys(next).length > 0) return;
    try {
      await auth.register(email.trim(), password, name.trim());
    } catch {
      // the store's error line says why
    }
  };

  // Enter in any field sends the form, as in a browser's own forms.
  const enter = () => {
    if (!loading) void submit();
  };

  return (
    <AuthScreenShell>
      <Text style={authStyles.title}>Create an account</Text>
      <AuthTextField
        icon="person-outline"
        placeholder="Full name"
        autoComplete="name"
        textContentType="name"
        value={name}
        onSubmitEditing={enter}
        onChangeText={(text) => {
          setName(text);
          clear('name');
        }}
        error={errors.name}
      />
      <EmailField
        value={email}
        onSubmitEditing={enter}
        onChangeText={(text) => {
          setEmail(text);
          clear('email');
        }}
        error={errors.email}
      />
      <PasswordField
        placeholder="Password"
        fresh
        value={password}
        onSubmitEditing={enter}
        onChangeText={(text) => {
          setPassword(text);
          clear('password');
        }}
        error={errors.password}
      />
      <PasswordField
        placeholder="Confirm password"
        fresh
        value={confirm}
        onSubmitEditing={enter}
        onChangeText={(text) => {
          setConfirm(text);
          clear('confirm');
        }}
        error={errors.confirm}
      />
      <View style={styles.terms}>
        <CheckBox
          checked={agreed}
          onToggle={() => {
            setAgreed((value) => !value);
            clear('terms');
          }}
          accessibilityLabel="I agree to the Terms & Conditions and Privacy Policy"
        >
          <Text style={styles.termsText}>
            I agree to the <Text style={styles.termsLink}>Terms &amp; Conditions</Text> and{' '}
            <Text style={styles.termsLink}>Privacy Policy</Text>
          </Text>
        </CheckBox>
        {errors.terms ? <Text style={styles.termsError}>{errors.terms}</Text> : null}
      </View>
      <StoreErrorLine message={storeError} />
      <Button title="Sign Up" onPress={submit} loading={loading} style={authStyles.button} />
      <SocialAuthRow mode="sign-up" />
      <AuthSwitchPrompt
        prompt="Already have an account? "
        link="Sign In"
        onPress={() => navigation.navigate('Login')}
      />
    </AuthScreenShell>
  );
}

const styles = StyleSheet.create({
  terms: { marginBottom: spacing.lg },
  termsText: { ...typography.caption, color: colors.text },
  termsLink: { color: colors.authLinkInk, fontWeight: '600' },
  termsError: { ...typography.caption, color: colors.danger, marginTop: spacing.xs },
});
