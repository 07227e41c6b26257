import type { SectionPalette } from '../shared/Section';

/** The drawer's own dark green look. */
export const menuColors = {
  background: '#143D24',
  card: '#1A4D2E',
  text: '#FFFFFF',
  muted: 'rgba(255, 255, 255, 0.72)',
  accent: '#A8D5B5',
  logout: '#FF8A80',
  // The brand green deepened (the theme's primaryInk) so that its white figures read at 4.5:1.
  tileBadge: '#257341',
  divider: 'rgba(255, 255, 255, 0.12)',
  iconTile: 'rgba(255, 255, 255, 0.1)',
  backdrop: 'rgba(0, 0, 0, 0.55)',
} as const;

export const menuSectionPalette: SectionPalette = {
  title: menuColors.muted,
  card: menuColors.card,
  text: menuColors.text,
  muted: menuColors.muted,
  tile: menuColors.iconTile,
  icon: menuColors.accent,
  divider: menuColors.divider,
  badge: menuColors.accent,
  badgeText: menuColors.background,
};
