/*
 * Lays its children out in a padded, vertically centred column over AuthDecor, optionally headed
 * by BrandMark. The same content goes into either a ScrollView or a plain View, depending on one
 * flag.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../config/theme';
import { AuthDecor } from './AuthDecor';
import { BrandMark } from './BrandMark';

export interface AuthScreenShellProps {
  children: ReactNode;
  showBrand?: boolean;
  brandSize?: 'sm' | 'lg';
  contentStyle?: StyleProp<ViewStyle>;
  scroll?: boolean;
}

/** The cream frame of the sign-in screens, with the decoration behind and the brand on top. */
export function AuthScreenShell({
  children,
  showBrand = true,
  brandSize = 'sm',
  contentStyle,
  scroll = true,
}: AuthScreenShellProps) {
  const insets = useSafeAreaInsets();
  // The bottom padding counts at least 12 for the inset: an inset of 34 gives 54, none gives 32.
  // The caller's style comes last, so a paddingBottom there replaces this sum.
  const column = [styles.column, { paddingBottom: Math.max(insets.bottom, 12) + 20 }, contentStyle];
  const content = (
    <>
      {showBrand ? (
        <View style={styles.brand}>
          <BrandMark size={brandSize} />
        </View>
      ) : null}
      {children}
    </>
  );
  // The decoration comes first to be painted underneath, and stays outside the ScrollView so that
  // it does not move with the content.
  return (
    <View style={styles.frame}>
      <AuthDecor />
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.grow, column]}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {content}
        </ScrollView>
      ) : (
        <View style={[styles.fill, column]}>{content}</View>
      )}
    </View>
  );
}

/**
 * With flexGrow, short content still fills the scroll view and can be centred, while long content
 * grows past it and scrolls.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.authCream },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  column: { paddingHorizontal: 24, paddingTop: 20, justifyContent: 'center' },
  brand: { alignItems: 'center', marginBottom: 24 },
});
