/*
 * Draws the bottom tabs from the TABS table, keeping those with a screen attached in `screens`.
 * The table holds message ids rather than words, and the component translates them as it renders,
 * so the labels follow the language. The table's order is the order of the tabs, and the first one
 * left is where the navigator starts by default.
 */
import { Ionicons } from '../../widgets/icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { useT, type MessageId } from '../../i18n';
import { screens } from './signedInScreens';
import type { TabName, TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

type Glyph = keyof typeof Ionicons.glyphMap;

/**
 * Sets both the glyph's size and the box around it; the two must agree or the icon is cut off or
 * sits loosely.
 */
const ICON_SIZE = 22;

/**
 * To add a tab, give it a line here and a screen of the same name in `screens`; without the screen
 * it is left out silently.
 */
export const TABS: readonly {
  name: TabName;
  label: MessageId;
  icon: Glyph;
  focusedIcon: Glyph;
}[] = [
  { name: 'Shop', label: 'shell.tabShop', icon: 'storefront-outline', focusedIcon: 'storefront' },
  { name: 'Explore', label: 'shell.tabExplore', icon: 'compass-outline', focusedIcon: 'compass' },
  { name: 'Favorite', label: 'shell.tabFavorites', icon: 'heart-outline', focusedIcon: 'heart' },
  { name: 'Account', label: 'shell.tabAccount', icon: 'person-outline', focusedIcon: 'person' },
];

/** The bottom tab bar of the signed-in stack; the root keeps the bottom inset free itself. */
export function TabNavigator() {
  const t = useT();
  const tabs = TABS.filter((tab) => screens[tab.name]);
  // A tab navigator needs at least one screen, so an empty page in the background colour takes its
  // place.
  if (tabs.length === 0) return <View style={styles.empty} />;
  return (
    <Tab.Navigator
      safeAreaInsets={{ bottom: 0 }}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primaryInk,
        tabBarInactiveTintColor: colors.tabInactiveInk,
        tabBarStyle: styles.bar,
        tabBarLabelStyle: styles.label,
        // Each tab keeps 5 points of padding of its own: a 22-point icon leaves the label room
        // inside the 56-point bar.
        tabBarIconStyle: styles.icon,
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={screens[tab.name]!}
          options={{
            tabBarLabel: t(tab.label),
            // The navigator passes the active or inactive tint as `color`; only the choice between
            // filled and outlined glyph is made here.
            tabBarIcon: ({ focused, color }) => (
              <Ionicons
                name={focused ? tab.focusedIcon : tab.icon}
                color={color}
                size={ICON_SIZE}
              />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

/**
 * The bar's 56 points less 4 above and 4 below leave 48; each tab's own 10 and the 22-point icon
 * leave about 16 for the 11-point label and its margin of 2. Changing one of these means checking
 * the others.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    elevation: 0,
    shadowOpacity: 0,
    height: 56,
    paddingTop: 4,
    paddingBottom: 4,
  },
  icon: { height: ICON_SIZE, width: ICON_SIZE },
  label: { fontSize: 11, fontWeight: '600', marginBottom: 2 },
  empty: { flex: 1, backgroundColor: colors.background },
});
