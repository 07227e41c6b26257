import type { RootStackParamList } from '../../shell/navigation/types';

/**
 * Back to the screen beneath. A screen opened from its web address, or after a reload, has none:
 * the Shop tab stands in for it.
 */
export function leaveToShop(navigation: {
  canGoBack(): boolean;
  goBack(): void;
  navigate(name: 'Main', params: RootStackParamList['Main']): void;
}): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Main', { screen: 'Shop' });
}
