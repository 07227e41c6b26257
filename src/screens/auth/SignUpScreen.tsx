/*
 * Collects name, e-mail, password, confirmation and consent, validates them together and registers
 * the account through the auth store. Validation is a pure function that returns message ids,
 * which the screen translates while drawing, so errors shown follow a language change. `submit`
 * goes on to the store only when that function finds nothing. A rejected registration adds no
 * field error; its message arrives through `useAuthForm` and is shown above the button.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '../../auth/useAuthStore';
import { colors, spacing, typography } from '../../config/theme';
import { useT } from '../../i18n';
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
import { emailProblem, MIN_PASSWORD_LENGTH, problemText, type Problem } from './validation';

/**
 * `terms` is the error slot of the checkbox, whose value is called `agreed` in the input.
 */
type Field = 'name' | 'email' | 'password' | 'confirm' | 'terms';
/**
 * Holds ids, not finished text; a field without a problem is absent or undefined.
 */
type FieldProblems = Partial<Record<Field, Problem>>;

/**
 * Raw values as typed: trimming is left to the validation and to `submit`, so callers pass them
 * unchanged.
 */
export interface SignUpInput {
  name: string;
  email: string;
  password: string;
  confirm: string;
  agreed: boolean;
}

/** Every problem with the form at once; the name and e-mail are trimmed first. */
export function signUpProblems({
  name,
  email,
  password,
  confirm,
  agreed,
}: SignUpInput): FieldProblems {
  // A key is added only when its check fails; `submit` relies on this when it counts keys.
  const problems: FieldProblems = {};
  if (!name.trim()) problems.name = 'auth.nameRequired';
  const mail = emailProblem(email.trim());
  if (mail) problems.email = mail;
  // One password message at a time: an empty one is "required", not also "too short". Spaces count
  // as characters.
  if (!password) problems.password = 'auth.passwordRequired';
  else if (password.length < MIN_PASSWORD_LENGTH) problems.password = 'auth.passwordTooShort';
  // Compared exactly and independently of the checks above, so "abc" with an empty confirmation
  // gives two problems, while two empty fields give only the "required" one.
  if (confirm !== password) problems.confirm = 'auth.passwordsDiffer';
  if (!agreed) problems.terms = 'auth.agreeRequired';
  return problems;
}

/** The form's problems in words, in the current language. */
export function signUpErrors(input: SignUpInput): Partial<Record<Field, string>> {
  // `Object.entries` widens the keys to plain strings; the cast restores the field names.
  const problems = Object.entries(signUpProblems(input)) as [Field, Problem][];
  return Object.fromEntries(problems.map(([field, problem]) => [field, problemText(problem)]));
}

export function SignUpScreen({ navigation }: AuthScreenProps<'SignUp'>) {
  const t = useT();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [errors, setErrors] = useState<FieldProblems>({});
  const { loading, storeError } = useAuthForm(setErrors);

  const clear = (field: Field) => {
    // Reads `errors` to skip needless updates while typing, but builds the new object from the
    // current state, so other fields keep their messages.
    if (errors[field]) setErrors((current) => ({ ...current, [field]: undefined }));
  };

  const submit = async () => {
    const auth = useAuthStore.getState();
    auth.clearError();
    // Works on the values of the render in which `submit` was created. The result replaces the old
    // errors entirely, so problems fixed since the last attempt disappear.
    const next = signUpProblems({ name, email, password, confirm, agreed });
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
    // Enter bypasses the button, so a running registration has to be checked for here.
    if (!loading) void submit();
  };

  return (
    <AuthScreenShell>
      <Text style={authStyles.title}>{t('auth.signUpTitle')}</Text>
      <AuthTextField
        icon="person-outline"
        placeholder={t('auth.namePlaceholder')}
        autoComplete="name"
        textContentType="name"
        value={name}
        onSubmitEditing={enter}
        onChangeText={(text) => {
          setName(text);
          clear('name');
        }}
        error={problemText(errors.name, t)}
      />
      <EmailField
        value={email}
        onSubmitEditing={enter}
        onChangeText={(text) => {
          setEmail(text);
          clear('email');
        }}
        error={problemText(errors.email, t)}
      />
      <PasswordField
        placeholder={t('auth.newPasswordPlaceholder')}
        fresh
        value={password}
        onSubmitEditing={enter}
        onChangeText={(text) => {
          setPassword(text);
          clear('password');
        }}
        error={problemText(errors.password, t)}
      />
      <PasswordField
        placeholder={t('auth.confirmPasswordPlaceholder')}
        fresh
        value={confirm}
        onSubmitEditing={enter}
        onChangeText={(text) => {
          setConfirm(text);
          clear('confirm');
        }}
        error={problemText(errors.confirm, t)}
      />
      <View style={styles.terms}>
        <CheckBox
          checked={agreed}
          onToggle={() => {
            // The error goes away on either change of the box; whether consent is given is checked
            // again on submit.
            setAgreed((value) => !value);
            clear('terms');
          }}
          accessibilityLabel={t('auth.termsLabel')}
        >
          <Text style={styles.termsText}>
            {t('auth.termsLead')}
            <Text style={styles.termsLink}>{t('auth.termsConditions')}</Text>
            {t('auth.termsJoin')}
            <Text style={styles.termsLink}>{t('auth.termsPrivacy')}</Text>
          </Text>
        </CheckBox>
        {errors.terms ? (
          <Text style={styles.termsError}>{problemText(errors.terms, t)}</Text>
        ) : null}
      </View>
      <StoreErrorLine message={storeError} />
      <Button
        title={t('auth.signUp')}
        onPress={submit}
        loading={loading}
        style={authStyles.button}
      />
      <SocialAuthRow mode="sign-up" />
      <AuthSwitchPrompt
        prompt={t('auth.haveAccount')}
        link={t('auth.signIn')}
        onPress={() => navigation.navigate('Login')}
      />
    </AuthScreenShell>
  );
}

/**
 * The consent error is drawn by this screen rather than by a text field, so its look is set here.
 */
const styles = StyleSheet.create({
  terms: { marginBottom: spacing.lg },
  termsText: { ...typography.caption, color: colors.text },
  termsLink: { color: colors.authLinkInk, fontWeight: '600' },
  termsError: { ...typography.caption, color: colors.danger, marginTop: spacing.xs },
});
