/*
 * Draws the card of the signed-in person from three optional props and holds no state of its own.
 * The name feeds both the avatar's initials and the name line, the role is looked up in a small
 * table that decides whether a second chip appears, and the delivery chip is drawn in every case.
 * Fixed wording goes through the translator from useT, so the card stores message ids rather than
 * finished texts.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Role } from '../../../api/types';
import { colors, radius, spacing, typography } from '../../../config/theme';
import { useT, type MessageId } from '../../../i18n';
import { initialsOf } from '../../../lib/initials';
import { Card } from '../../../widgets/Card';

export interface ProfileCardProps {
  /**
   * An empty string counts as missing here: the name line then shows the 'profile.shopper' text.
   */
  name?: string;
  /**
   * Without an address the whole line is left out, so the chips move up under the name.
   */
  email?: string;
  role?: Role;
}

/** The chip of staff roles; a customer gets none. */
const ROLE_CHIPS: Partial<Record<Role, MessageId>> = {
  driver: 'profile.roleDriver',
  admin: 'profile.roleAdmin',
};

/** Who is signed in: avatar, name, e-mail, the delivery promise and, for staff, the role. */
export function ProfileCard({ name, email, role }: ProfileCardProps) {
  const t = useT();
  // The table is partial on purpose: 'driver' gives 'profile.roleDriver', while 'customer' finds
  // no entry and gives undefined, just as a missing role does.
  const roleChip = role ? ROLE_CHIPS[role] : undefined;
  return (
    <Card style={styles.card}>
      <View style={styles.avatar}>
        <Text style={styles.initials}>{initialsOf(name)}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name || t('profile.shopper')}
        </Text>
        {email ? (
          <Text style={styles.email} numberOfLines={1}>
            {email}
          </Text>
        ) : null}
        <View style={styles.chips}>
          <View style={styles.chip}>
            <Ionicons name="flash" size={12} color={colors.primaryDark} />
            <Text style={styles.chipText}>{t('profile.deliveryChip')}</Text>
          </View>
          {roleChip ? (
            <View style={[styles.chip, styles.roleChip]}>
              <Text style={[styles.chipText, styles.roleText]}>{t(roleChip)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * Order matters where styles are layered: roleChip and roleText come after chip and chipText in
 * their arrays, so the amber colours win over the green ones.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { ...typography.title, color: colors.surface },
  texts: { flex: 1, gap: 2 },
  name: { ...typography.subtitle, fontSize: 18, color: colors.text },
  email: { ...typography.caption, color: colors.textSecondaryInk },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
  },
  chipText: { ...typography.label, color: colors.primaryDark },
  roleChip: { backgroundColor: colors.amberSoft },
  roleText: { color: colors.amber },
});
