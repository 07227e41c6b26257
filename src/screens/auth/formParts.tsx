import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAuthStore } from '../../auth/useAuthStore';
import { useT } from '../../i18n';
import { AuthTextField, type AuthTextFieldProps } from '../../widgets/auth';
import { authStyles } from './authStyles';

type FieldProps = Pick<AuthTextFieldProps, 'value' | 'onChangeText' | 'onSubmitEditing' | 'error'>;

/** The e-mail field every sign-in form opens with. */
export function EmailField(props: FieldProps) {
  const t = useT();
  return (
    <AuthTextField
      icon="mail-outline"
      placeholder={t('auth.emailPlaceholder')}
      autoCapitalize="none"
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}

/** A password field; `fresh` for one being chosen now, so managers offer to make and save it. */
export function PasswordField({
  placeholder,
  fresh = false,
  ...props
}: FieldProps & { placeholder: string; fresh?: boolean }) {
  return (
    <AuthTextField
      icon="lock-closed-outline"
      placeholder={placeholder}
      isPassword
      autoCapitalize="none"
      autoComplete={fresh ? 'new-password' : 'current-password'}
      textContentType={fresh ? 'newPassword' : 'password'}
      {...props}
    />
  );
}

/**
 * The session store's busy flag and last failure for a sign-in form. Coming back to the form
 * starts it clean: no failure left over from another form, no stale field errors.
 */
export function useAuthForm(setFieldErrors: (none: Record<string, never>) => void) {
  const loading = useAuthStore((state) => state.loading);
  const storeError = useAuthStore((state) => state.error);
  useFocusEffect(
    useCallback(() => {
      useAuthStore.getState().clearError();
      setFieldErrors({});
    }, [setFieldErrors]),
  );
  return { loading, storeError };
}

/** The store's failure line under a sign-in form, when there is one. */
export function StoreErrorLine({ message }: { message: string | null }) {
  return message ? <Text style={authStyles.storeError}>{message}</Text> : null;
}

/** "Already have an account? Sign In" and the like, at the foot of a sign-in form. */
export function AuthSwitchPrompt({
  prompt,
  link,
  onPress,
}: {
  prompt: string;
  link: string;
  onPress: () => void;
}) {
  return (
    <View style={authStyles.footer}>
      <Text style={authStyles.footerText}>{prompt}</Text>
      <Pressable accessibilityRole="link" onPress={onPress}>
        <Text style={authStyles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}
