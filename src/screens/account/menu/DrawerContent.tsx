/*
 * Lays out the drawer's contents from props and reports presses through callbacks, keeping no
 * state of its own. The profile line, address strip and promo card stay fixed at the top and the
 * version line at the bottom, while the tiles, sections and logout button scroll between them.
 * Texts are worked out before the layout so that the visible lines and the accessibility labels
 * use the same strings. Handlers arrive ready to use; any delay or closing of the menu is the
 * caller's part.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Address } from '../../../api/types';
import { radius, spacing, typography } from '../../../config/theme';
import { useT } from '../../../i18n';
import { firstNameOf, initialsOf } from '../../../lib/initials';
import { useBottomSafeArea } from '../../../widgets/layout/useBottomSafeArea';
import { versionLine } from '../shared/commonRows';
import { Section, type Row } from '../shared/Section';
import type { MenuSection } from './menuRows';
import { menuColors, menuSectionPalette } from './palette';

/**
 * Name, email and address may each be missing, and each has a fallback text, so the drawer can be
 * drawn before any of them is known.
 */
export interface DrawerContentProps {
  name?: string;
  email?: string;
  address?: Pick<Address, 'label' | 'line1' | 'city'>;
  /**
   * Only the first four tiles are drawn, in this order.
   */
  tiles: Row[];
  /**
   * Section titles double as React keys, so two sections must not share a title.
   */
  sections: MenuSection[];
  onProfile(): void;
  onAddress(): void;
  onClose(): void;
  onLogout(): void;
}

/**
 * The badge is joined to the accessibility label, because a label set on the button replaces the
 * texts inside it for a screen reader: label "A" with badge "B" is read as "A, B". An undefined or
 * empty badge adds neither the suffix nor the bubble.
 */
function Tile({ tile }: { tile: Row }) {
  return (
    <Pressable
      onPress={tile.onPress}
      accessibilityRole="button"
      accessibilityLabel={tile.badge ? `${tile.label}, ${tile.badge}` : tile.label}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Ionicons name={tile.icon} size={22} color={menuColors.accent} />
      <Text style={styles.tileLabel}>{`${tile.label} `}</Text>
      {tile.badge ? (
        <View style={styles.tileBadge}>
          <Text style={styles.tileBadgeText}>{tile.badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** Everything inside the drawer, top to bottom. */
export function DrawerContent({
  name,
  email,
  address,
  tiles,
  sections,
  onProfile,
  onAddress,
  onClose,
  onLogout,
}: DrawerContentProps) {
  const t = useT();
  const insets = useSafeAreaInsets();
  // The 12 is added to whatever the hook returns: a result of 34 gives 46 points of padding below
  // the version line.
  const bottom = useBottomSafeArea(8) + 12;
  const firstName = firstNameOf(name);
  // An empty first name takes the greeting without a name, so the text never has a gap where the
  // name would go.
  const greeting = firstName ? t('menu.greeting', { name: firstName }) : t('menu.greetingNoName');
  // `||` rather than `??`, so an empty email falls back to the account text just as a missing one
  // does.
  const account = email || t('menu.viewAccount');
  // Taken from the full name, not from the first name used in the greeting.
  const initials = initialsOf(name);
  // This string serves both the visible line and the strip's accessibility label. Without an
  // address the strip can still be pressed, which is how a first one can be chosen.
  const deliveringTo = address
    ? t('menu.addressLine', { label: address.label, line1: address.line1, city: address.city })
    : t('menu.noAddress');
  // Splits the tiles into rows of two: four give 2 and 2, three give 2 and 1, and the single tile
  // then fills its row because tiles share the width by flex. A fifth tile would be dropped, so
  // showing more needs another slice here.
  const tileRows = [tiles.slice(0, 2), tiles.slice(2, 4)];

  // Profile and close are sibling buttons, not one inside the other, so each press has a single
  // target. The top padding adds 8 to the inset, which keeps the first line clear of a status bar
  // or notch. The ScrollView takes the height left between the fixed parts, so a long menu scrolls
  // without pushing the version line off the screen.
  return (
    <View style={[styles.fill, { paddingTop: insets.top + 8, paddingBottom: bottom }]}>
      <View style={styles.profileLine}>
        <Pressable
          onPress={onProfile}
          accessibilityRole="button"
          accessibilityLabel={`${initials}, ${greeting}, ${account}`}
          style={({ pressed }) => [styles.profile, pressed && styles.pressed]}
        >
          <View style={styles.avatar}>
            <Text style={styles.initials}>{`${initials} `}</Text>
          </View>
          <View style={styles.profileTexts}>
            {/* Each text ends in a space: the web reads the lines of a button as one text. */}
            <Text style={styles.greeting} numberOfLines={1}>
              {`${greeting} `}
            </Text>
            <Text style={styles.muted} numberOfLines={1}>
              {account}
            </Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={menuColors.muted} />
        </Pressable>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          hitSlop={8}
          style={styles.close}
        >
          <Ionicons name="close" size={22} color={menuColors.text} />
        </Pressable>
      </View>

      <Pressable
        onPress={onAddress}
        accessibilityRole="button"
        accessibilityLabel={t('menu.deliveringToLabel', { address: deliveringTo })}
        style={({ pressed }) => [styles.card, styles.addressStrip, pressed && styles.pressed]}
      >
        <Ionicons name="navigate" size={18} color={menuColors.accent} />
        <View style={styles.profileTexts}>
          <Text style={styles.muted}>{`${t('menu.deliveringTo')} `}</Text>
          <Text style={styles.strong} numberOfLines={1}>
            {`${deliveringTo} `}
          </Text>
        </View>
        <Text style={styles.link}>{t('menu.change')}</Text>
      </Pressable>

      <View style={[styles.card, styles.promo]}>
        <Ionicons name="flash" size={20} color={menuColors.accent} />
        <View style={styles.profileTexts}>
          <Text style={styles.strong}>{t('menu.promoTitle')}</Text>
          <Text style={styles.muted}>{t('menu.promoText')}</Text>
        </View>
      </View>

      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        {tileRows.map((pair, index) => (
          <View key={index} style={styles.tileRow}>
            {pair.map((tile) => (
              <Tile key={tile.key} tile={tile} />
            ))}
          </View>
        ))}
        {sections.map((section) => (
          <Section
            key={section.title}
            title={section.title}
            rows={section.rows}
            palette={menuSectionPalette}
          />
        ))}
        <Pressable
          onPress={onLogout}
          accessibilityRole="button"
          accessibilityLabel={t('profile.logOut')}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          <Ionicons name="log-out-outline" size={20} color={menuColors.logout} />
          <Text style={styles.logoutText}>{t('profile.logOut')}</Text>
        </Pressable>
      </ScrollView>

      <Text style={styles.version}>{versionLine(t)}</Text>
    </View>
  );
}

/**
 * Where a typography preset is spread, it comes first so that the keys after it win: `greeting`
 * keeps the subtitle preset but sets its own size of 18. The avatar and close button are circles
 * because their radius is half their side (24 of 48, 18 of 36). `tileBadge` is positioned
 * absolutely, so a badge appearing or going does not shift the tile's icon or label. `pressed` is
 * listed last in the style arrays, so its opacity applies over the resting style.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.7 },
  profileLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    gap: spacing.sm,
  },
  profile: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: menuColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { ...typography.subtitle, color: menuColors.background },
  profileTexts: { flex: 1, gap: 2 },
  greeting: { ...typography.subtitle, fontSize: 18, color: menuColors.text },
  muted: { ...typography.caption, color: menuColors.muted },
  strong: { ...typography.body, fontWeight: '600', color: menuColors.text },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: menuColors.card,
  },
  card: {
    backgroundColor: menuColors.card,
    borderRadius: radius.lg,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    padding: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  addressStrip: {},
  promo: {},
  link: { ...typography.label, color: menuColors.accent },
  scroll: { padding: spacing.lg, gap: spacing.lg },
  tileRow: { flexDirection: 'row', gap: spacing.md },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: menuColors.card,
  },
  tileLabel: { ...typography.label, color: menuColors.text },
  tileBadge: {
    position: 'absolute',
    top: 6,
    right: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: radius.pill,
    backgroundColor: menuColors.tileBadge,
  },
  tileBadgeText: { fontSize: 10, fontWeight: '700', color: menuColors.text },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: menuColors.logout,
  },
  logoutText: { ...typography.subtitle, color: menuColors.logout },
  version: {
    ...typography.caption,
    color: menuColors.muted,
    textAlign: 'center',
    paddingTop: spacing.sm,
  },
});
