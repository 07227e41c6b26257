/*
 * Draws the account tab from the signed-in user, the cart and the current address, each read from
 * its own store, so that a change in one of them redraws the screen. These values go, with the
 * translator and the language, into builders that return the tiles and sections as plain data,
 * which the widgets below then draw. The builders are also given one `open` callback for the
 * entries that lead to another route. Signing out and deleting the account both go through a
 * confirmation, and leaving the screen is left to the change of the auth store.
 */
import { Ionicons } from '../../widgets/icons/Ionicons';
import { useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '../../auth/useAuthStore';
import { colors, radius, spacing, typography } from '../../config/theme';
import { useLanguage, useT } from '../../i18n';
import { useDeleteAccount } from '../../queries/profile';
import type { TabScreenProps } from '../../shell/navigation/types';
import { showConfirm } from '../../stores/feedback';
import { selectLineCount, useCartStore } from '../../stores/useCartStore';
import { useCheckoutStore } from '../../stores/useCheckoutStore';
import { ScreenHeader } from '../../widgets/catalogue/ScreenHeader';
import { useBottomSafeArea } from '../../widgets/layout/useBottomSafeArea';
import { ProfileCard } from './profile/ProfileCard';
import { profileQuickTiles, profileSections, type ProfileTarget } from './profile/profileRows';
import { QuickTiles } from './profile/QuickTiles';
import { versionLine } from './shared/commonRows';
import { confirmLogout } from './shared/confirmLogout';
import { Section } from './shared/Section';

/** The "Account" tab: who is signed in, shortcuts, help texts, sign-out and account deletion. */
export function ProfileScreen({ navigation }: TabScreenProps<'Account'>) {
  const t = useT();
  const language = useLanguage();
  // Each selector picks a single field, so a change elsewhere in the user does not redraw the
  // screen. All three give undefined when nobody is signed in.
  const name = useAuthStore((state) => state.user?.name);
  const email = useAuthStore((state) => state.user?.email);
  const role = useAuthStore((state) => state.user?.role);
  const cartLines = useCartStore(selectLineCount);
  const address = useCheckoutStore((state) => state.address);
  const bottom = useBottomSafeArea(12);
  const { mutate: removeAccount } = useDeleteAccount();

  // Only opens the dialog. The request starts when the user confirms, and the mutation signs out
  // after the server has answered, so a failed deletion leaves the user signed in.
  const confirmDelete = useCallback(
    () =>
      showConfirm({
        title: t('profile.deleteTitle'),
        message: t('profile.deleteMessage'),
        confirmText: t('common.delete'),
        destructive: true,
        icon: 'trash-outline',
        // `mutate` returns nothing, so the dialog does not wait for the request.
        onConfirm: () => removeAccount(),
      }),
    [t, removeAccount],
  );

  // The routes live on the signed-in stack above the tabs; without one the rows do nothing.
  const open = useCallback(
    (target: ProfileTarget) => {
      const stack = navigation.getParent();
      if (!stack) return;
      // The address picker is the one target that takes params. Splitting it off also narrows
      // `target`, so the plain call below is left with the routes that need none.
      if (target === 'AddressPicker') stack.navigate('AddressPicker', { required: false });
      else stack.navigate(target);
    },
    [navigation],
  );

  // A missing role counts as no, so the driver row stays hidden without a user.
  const canDrive = role === 'driver' || role === 'admin';
  const tiles = useMemo(() => profileQuickTiles(t, open), [t, open]);
  // Each value the rows are built from is listed, since one left out would leave an old subtitle
  // on the screen. With a new cart line, for example, `cartLines` goes from 1 to 2 and the
  // sections are built again.
  const sections = useMemo(
    () => profileSections({ t, cartLines, address, canDrive, language, open }),
    [t, cartLines, address, canDrive, language, open],
  );

  // Sections are keyed by their translated title: titles must differ from one another, and a title
  // that changes with the language mounts its section anew.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={t('profile.title')} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom + 24 }]}>
        <ProfileCard name={name} email={email} role={role} />
        <QuickTiles tiles={tiles} />
        {sections.map((section) => (
          <Section key={section.title} title={section.title} rows={section.rows} />
        ))}
        <Pressable
          onPress={confirmLogout}
          accessibilityRole="button"
          accessibilityLabel={t('profile.logOut')}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          <Ionicons name="log-out-outline" size={20} color={colors.danger} />
          <Text style={styles.logoutText}>{t('profile.logOut')}</Text>
        </Pressable>
        <Pressable
          onPress={confirmDelete}
          accessibilityRole="link"
          accessibilityLabel={t('profile.deleteLink')}
          style={styles.deleteLink}
        >
          <Text style={styles.deleteText}>{t('profile.deleteLink')}</Text>
        </Pressable>
        <Text style={styles.version}>{versionLine(t)}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.xl },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 50,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  logoutText: { ...typography.subtitle, color: colors.danger },
  deleteLink: { alignSelf: 'center', paddingVertical: spacing.xs },
  deleteText: {
    ...typography.caption,
    color: colors.textSecondaryInk,
    textDecorationLine: 'underline',
  },
  version: { ...typography.caption, color: colors.textSecondaryInk, textAlign: 'center' },
});
