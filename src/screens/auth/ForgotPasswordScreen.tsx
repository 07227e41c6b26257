import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { userMessage } from '../../api/userMessage';
import { useAuthStore } from '../../auth/useAuthStore';
import { USE_MOCK_AUTH } from '../../config/settings';
import { colors, radius, spacing, typography } from '../../config/theme';
import { toastError, toastSuccess } from '../../stores/feedback';
import type { AuthScreenProps } from '../../shell/navigation/types';
import { Button } from '../../widgets/Button';
import { AuthScreenShell } from '../../widgets/auth';
import { authStyles } from './authStyles';
import { EmailField } from './formParts';
import { emailError } from './validation';

export function ForgotPasswordScreen({ navigation }: AuthScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const [sent, setSent] = useState(false);

  // Opened straight from its web address there is nothing to go back to: go to sign-in then.
  const backToSignIn = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Login');
  };

  const send = async () => {
    const trimmed = email.trim();
    const problem = emailError(trimmed);
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    setError(undefined);
    try {
      await useAuthStore.getState().resetPassword(trimmed);
      setSent(true);
      toastSuccess(
        'Check your email',
        USE_MOCK_AUTH
          ? 'Mock mode: password reset is a no-op until Firebase Auth is configured.'
          : 'If an account exists, a reset link has been sent.',
      );
    } catch (failure) {
      toastError('Error', userMessage(failure, 'Failed to send reset link'));
    } finally {
      setBusy(false);
    }
  };

  // Enter in the field sends the form, as in a browser's own forms.
  const enter = () => {
    if (!busy) void send();
  };

  return (
    <AuthScreenShell>
      <Text style={[authStyles.title, styles.title]}>Reset password</Text>
      <Text style={styles.lead}>Enter your account email and we will send a reset link.</Text>
      {sent ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>
            {USE_MOCK_AUTH
              ? 'Mock mode acknowledged — configure Firebase to send real reset emails.'
              : 'Reset email sent. Check your inbox (and spam folder), then return to sign in.'}
          </Text>
        </View>
      ) : null}
      <EmailField
        value={email}
        onSubmitEditing={enter}
        onChangeText={(text) => {
          setEmail(text);
          setError(undefined);
          setSent(false);
        }}
        error={error}
      />
      <Button
        title={sent ? 'Resend reset link' : 'Send reset link'}
        onPress={send}
        loading={busy}
        style={authStyles.button}
      />
      <Button
        title="Back to sign in"
        variant="ghost"
        onPress={backToSignIn}
        style={[authStyles.button, styles.back]}
      />
    </AuthScreenShell>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: spacing.sm },
  lead: {
    ...typography.body,
    color: colors.textSecondaryInk,
    textAlign: 'center',
    marginBottom: spacing.xxl,
  },
  notice: {
    backgroundColor: colors.primarySoft,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  noticeText: { ...typography.caption, color: colors.primaryDark },
  back: { marginTop: spacing.md },
});
