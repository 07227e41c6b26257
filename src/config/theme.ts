export const colors = {
  primary: '#2D8A4E',
  primaryDark: '#1F6B3A',
  primarySoft: '#E8F5EC',
  primaryMuted: '#A8D5B5',
  accent: '#3FA66A',
  background: '#F3FAF5',
  surface: '#FFFFFF',
  text: '#1A2E22',
  textSecondary: '#6B7C72',
  border: '#D7E8DC',
  danger: '#C62828',
  warning: '#F4A261',
  star: '#F2B705',
  overlay: 'rgba(26, 46, 34, 0.45)',
  tabInactive: '#8AA193',
  authCream: '#F7F4EE',
  authCreamDeep: '#EDE6D9',
  authLink: '#E8873A',
  authField: '#F0EDE6',
  // Deeper shades of the hues above for text, so that every text reads at 4.5:1 or more on the
  // app's light grounds; the colours above stay for fills, borders, icons and decoration.
  // `primaryInk` is also the ground of every white or soft-green text on brand green.
  primaryInk: '#257341',
  textSecondaryInk: '#5A6960',
  authLinkInk: '#9F5113',
  tabInactiveInk: '#556A5E',
  warningInk: '#A14E0B',
  authPeach: '#F5D5B8',
  /** Text and glyphs on a primary-coloured ground. */
  onPrimary: '#FFFFFF',
  /** The amber pair: what is under way (a delivery, a staff role). */
  amber: '#A16000',
  amberSoft: '#FFF4E5',
  warningDark: '#C47A2B',
  dangerSoft: '#FDECEA',
  /** White see-through grounds over pictures and maps. */
  veil: 'rgba(255, 255, 255, 0.85)',
  veilStrong: 'rgba(255, 255, 255, 0.92)',
  pinShadow: 'rgba(0, 0, 0, 0.3)',
} as const;

/** The side menu's own dark green look. */
export const menuColors = {
  background: '#143D24',
  card: '#1A4D2E',
  text: colors.onPrimary,
  muted: 'rgba(255, 255, 255, 0.72)',
  accent: colors.primaryMuted,
  logout: '#FF8A80',
  // The brand green deepened so that its white figures read at 4.5:1.
  tileBadge: colors.primaryInk,
  divider: 'rgba(255, 255, 255, 0.12)',
  iconTile: 'rgba(255, 255, 255, 0.1)',
  backdrop: 'rgba(0, 0, 0, 0.55)',
} as const;

/** The sign-in providers' own marks. */
export const brandColors = {
  google: '#DB4437',
  facebook: '#1877F2',
  apple: colors.text,
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

export const radius = { sm: 8, md: 12, lg: 16, xl: 20, pill: 999 } as const;

export const typography = {
  hero: { fontSize: 28, fontWeight: '700', letterSpacing: -0.4 },
  title: { fontSize: 22, fontWeight: '700' },
  subtitle: { fontSize: 16, fontWeight: '600' },
  body: { fontSize: 15, fontWeight: '400' },
  caption: { fontSize: 13, fontWeight: '400' },
  label: { fontSize: 12, fontWeight: '600' },
  price: { fontSize: 20, fontWeight: '700' },
} as const;

export const shadow = {
  card: {
    shadowColor: '#1A2E22',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.06,
    shadowRadius: 12,
    elevation: 2,
  },
} as const;
