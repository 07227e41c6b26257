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
