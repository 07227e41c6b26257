/*
 * Signs a user in with e-mail and password and, after success, keeps or drops the e-mail for next
 * time. On mount a stored e-mail is read from secure storage into the form; from then on the
 * fields live in local state. Submitting checks the fields first and calls the auth store only
 * when both pass. Field problems stay in this component, while the loading flag and the store's
 * own message come back through `useAuthForm`.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '../../auth/useAuthStore';
import { spacing } from '../../config/theme';
import { useT } from '../../i18n';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../../platform/secureStore';
import type { AuthScreenProps } from '../../shell/navigation/types';
import { Button } from '../../widgets/Button';
import { AuthScreenShell, CheckBox, SocialAuthRow } from '../../widgets/auth';
import { authStyles } from './authStyles';
import {
  AuthSwitchPrompt,
  EmailField,
  PasswordField,
  StoreErrorLine,
  useAuthForm,
} from './formParts';
import { emailProblem, problemText, REMEMBER_EMAIL_KEY, type Problem } from './validation';

/**
 * A missing key and an undefined value both mean that the field has no problem, so clearing an
 * error just sets undefined.
 */
type FieldErrors = { email?: Problem; password?: Problem };

export function LoginScreen({ navigation }: AuthScreenProps<'Login'>) {
  const t = useT();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({});
  const { loading, storeError } = useAuthForm(setErrors);

  // Runs once per mount. The read may finish after the screen has gone, so the cleanup turns
  // `active` off and the late result is dropped. With nothing stored, or when the read fails, the
  // form keeps its empty start.
  useEffect(() => {
    let active = true;
    getSecureItem(REMEMBER_EMAIL_KEY)
      .then((stored) => {
        if (active && stored) {
          setEmail(stored);
          setRemember(true);
        }
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);

  const submit = async () => {
    const auth = useAuthStore.getState();
    // Cleared before the checks, so that a message from an earlier attempt doesn't stand beside
    // new field errors.
    auth.clearError();
    const trimmed = email.trim();
    // The password is not trimmed: a single space counts as filled in and is sent as typed.
    const next: FieldErrors = {
      email: emailProblem(trimmed),
      password: password ? undefined : 'auth.passwordRequired',
    };
    setErrors(next);
    if (next.email || next.password) return;
    try {
      await auth.login(trimmed, password);
    } catch {
      return; // the store's error line says why
    }
    // Reached only after a successful login, so a mistyped address from a failed attempt is never
    // stored. With the box unticked, the earlier address is deleted.
    const remembered = remember
      ? setSecureItem(REMEMBER_EMAIL_KEY, trimmed)
      : deleteSecureItem(REMEMBER_EMAIL_KEY);
    // Not awaited: a storage failure must not turn a finished login into an error.
    remembered.catch(() => undefined);
  };

  // Enter in any field sends the form, as in a browser's own forms.
  const enter = () => {
    // The keyboard doesn't go through the button, so this path needs its own guard against a
    // second login while one is running.
    if (!loading) void submit();
  };

  return (
    <AuthScreenShell>
      <Text style={authStyles.title}>{t('auth.signInTitle')}</Text>
      <EmailField
        value={email}
        onSubmitEditing={enter}
        onChangeText={(text) => {
          setEmail(text);
          if (errors.email) setErrors((current) => ({ ...current, email: undefined }));
        }}
        error={problemText(errors.email, t)}
      />
      <PasswordField
        placeholder={t('auth.passwordPlaceholder')}
        value={password}
        onSubmitEditing={enter}
        onChangeText={(text) => {
          setPassword(text);
          if (errors.password) setErrors((current) => ({ ...current, password: undefined }));
        }}
        error={problemText(errors.password, t)}
      />
      <View style={styles.options}>
        <CheckBox
          checked={remember}
          onToggle={() => setRemember((value) => !value)}
          accessibilityLabel={t('auth.rememberMe')}
        >
          <Text style={authStyles.checkLabel}>{t('auth.rememberMe')}</Text>
        </CheckBox>
        <Pressable accessibilityRole="link" onPress={() => navigation.navigate('ForgotPassword')}>
          <Text style={authStyles.link}>{t('auth.forgotPassword')}</Text>
        </Pressable>
      </View>
      <StoreErrorLine message={storeError} />
      <Button
        title={t('auth.signIn')}
        onPress={submit}
        loading={loading}
        style={authStyles.button}
      />
      <SocialAuthRow mode="sign-in" />
      <AuthSwitchPrompt
        prompt={t('auth.noAccount')}
        link={t('auth.signUp')}
        onPress={() => navigation.navigate('SignUp')}
      />
    </AuthScreenShell>
  );
}

const styles = StyleSheet.create({
  options: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.lg,
  },
});
