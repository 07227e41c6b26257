/*
 * Shows a one-field form that asks for a password reset mail and reports the result. A press or
 * Enter leads to send, which checks the trimmed address, calls the auth store and then either
 * marks the mail as sent or raises an error toast. The sent flag drives both the notice above the
 * field and the button's title, and editing the address clears it again. In the mock build the
 * same steps run with other texts.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { userMessage } from '../../api/userMessage';
import { useAuthStore } from '../../auth/useAuthStore';
import { USE_MOCK_AUTH } from '../../config/settings';
import { colors, radius, spacing, typography } from '../../config/theme';
import { useT } from '../../i18n';
import { toastError, toastSuccess } from '../../stores/feedback';
import type { AuthScreenProps } from '../../shell/navigation/types';
import { Button } from '../../widgets/Button';
import { AuthScreenShell } from '../../widgets/auth';
import { authStyles } from './authStyles';
import { EmailField } from './formParts';
import { emailProblem, problemText, type Problem } from './validation';

export function ForgotPasswordScreen({ navigation }: AuthScreenProps<'ForgotPassword'>) {
  const t = useT();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // Holds the problem itself, not its text; it is translated on each drawing, so it follows a
  // change of language.
  const [error, setError] = useState<Problem | undefined>();
  const [sent, setSent] = useState(false);

  // Opened straight from its web address there is nothing to go back to: go to sign-in then.
  const backToSignIn = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Login');
  };

  const send = async () => {
    // Only this copy is checked and sent; the field keeps exactly what was typed.
    const trimmed = email.trim();
    const problem = emailProblem(trimmed);
    if (problem) {
      setError(problem);
      // Leaves before busy is set, so a refused address never shows the spinner or reaches the
      // store.
      return;
    }
    setBusy(true);
    setError(undefined);
    try {
      // Reads the store at the moment of sending, without subscribing the screen to its changes.
      await useAuthStore.getState().resetPassword(trimmed);
      setSent(true);
      toastSuccess(
        t('auth.resetSentToastTitle'),
        t(USE_MOCK_AUTH ? 'auth.resetMockToast' : 'auth.resetSentToast'),
      );
    } catch (failure) {
      // Failures of the request go to a toast; the line under the field is kept for problems with
      // the address itself.
      toastError(t('auth.resetFailedTitle'), userMessage(failure, t('auth.resetFailed')));
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the button
      // loading and Enter blocked.
      setBusy(false);
    }
  };

  // Enter in the field sends the form, as in a browser's own forms.
  const enter = () => {
    // The field can still submit while a request runs, so this check keeps a second Enter from
    // sending another mail.
    if (!busy) void send();
  };

  return (
    <AuthScreenShell>
      <Text style={[authStyles.title, styles.title]}>{t('auth.resetTitle')}</Text>
      <Text style={styles.lead}>{t('auth.resetLead')}</Text>
      {sent ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>
            {t(USE_MOCK_AUTH ? 'auth.resetMockNotice' : 'auth.resetSentNotice')}
          </Text>
        </View>
      ) : null}
      <EmailField
        value={email}
        onSubmitEditing={enter}
        onChangeText={(text) => {
          setEmail(text);
          setError(undefined);
          // The notice spoke of the previous address, so the form returns to its first state and
          // offers "send" rather than "resend".
          setSent(false);
        }}
        error={problemText(error, t)}
      />
      <Button
        title={t(sent ? 'auth.resendResetLink' : 'auth.sendResetLink')}
        onPress={send}
        loading={busy}
        style={authStyles.button}
      />
      <Button
        title={t('auth.backToSignIn')}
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
