import { menuColors } from '../../../config/theme';
import type { SectionPalette } from '../shared/Section';

export { menuColors };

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
