import { Ionicons } from '../icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Modal as SystemModal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, spacing, typography } from '../../config/theme';
import { useFeedbackStore, type Modal, type ModalVariant } from '../../stores/useFeedbackStore';
import { Button } from '../Button';
import { useNativeDriver } from './motion';

type Glyph = keyof typeof Ionicons.glyphMap;

export const MODAL_LOOKS: Record<ModalVariant, { icon: Glyph; color: string; disc: string }> = {
  info: { icon: 'information-circle', color: colors.primary, disc: colors.primarySoft },
  confirm: { icon: 'help-circle', color: colors.primaryDark, disc: colors.primarySoft },
  danger: { icon: 'warning', color: colors.danger, disc: colors.dangerSoft },
};

const SHEET_OFFSET = 420;

/** The bottom-sheet dialog; its action runs only once the sheet has left. */
export function AppModal() {
  const modal = useFeedbackStore((state) => state.modal);
  const insets = useSafeAreaInsets();
  const [backdrop] = useState(() => new Animated.Value(0));
  const [sheetY] = useState(() => new Animated.Value(SHEET_OFFSET));
  const closing = useRef<string | null>(null);
  const id = modal?.id;

  useEffect(() => {
    if (id === undefined) return;
    closing.current = null;
    backdrop.stopAnimation();
    sheetY.stopAnimation();
    backdrop.setValue(0);
    sheetY.setValue(SHEET_OFFSET);
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 1, duration: 180, useNativeDriver }),
      Animated.spring(sheetY, { toValue: 0, friction: 9, tension: 65, useNativeDriver }),
    ]).start();
  }, [id, backdrop, sheetY]);

  if (!modal) return null;

  const close = (record: Modal, confirmed: boolean) => {
    if (closing.current === record.id) return;
    closing.current = record.id;
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 0, duration: 150, useNativeDriver }),
      Animated.timing(sheetY, { toValue: SHEET_OFFSET, duration: 200, useNativeDriver }),
    ]).start(({ finished }) => {
      // A newer dialog that cut the exit short keeps the slot, and this one's action is dropped.
      if (!finished || useFeedbackStore.getState().modal?.id !== record.id) return;
      useFeedbackStore.getState().hideModal();
      if (confirmed) record.onConfirm?.();
      else record.onCancel?.();
    });
  };

  const look = MODAL_LOOKS[modal.variant] ?? MODAL_LOOKS.info;
  const icon = (modal.icon as Glyph | undefined) ?? look.icon;
  const twoButtons = modal.variant !== 'info';

  return (
    <SystemModal
      transparent
      visible
      statusBarTranslucent
      animationType="none"
      onRequestClose={() => close(modal, false)}
      testID="feedback-dialog"
      // The web draws the dialog itself (role "dialog"): its title names it.
      aria-label={modal.title}
    >
      <Animated.View style={[styles.backdrop, { opacity: backdrop }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
          onPress={() => close(modal, false)}
        />
      </Animated.View>
      <View style={styles.bottom} pointerEvents="box-none">
        <Animated.View
          accessibilityViewIsModal
          style={[
            styles.sheet,
            { paddingBottom: Math.max(insets.bottom, 16) + 8, transform: [{ translateY: sheetY }] },
          ]}
        >
          <View style={styles.handle} />
          <View style={[styles.disc, { backgroundColor: look.disc }]}>
            <Ionicons name={icon} size={28} color={look.color} />
          </View>
          <Text
            style={[styles.title, !modal.message && styles.titleAlone]}
            accessibilityRole="header"
          >
            {modal.title}
          </Text>
          {modal.message ? <Text style={styles.message}>{modal.message}</Text> : null}
          <View style={styles.buttons}>
            {twoButtons ? (
              <Button
                title={modal.cancelText || 'Cancel'}
                variant="ghost"
                onPress={() => close(modal, false)}
                style={styles.button}
              />
            ) : null}
            <Button
              title={modal.confirmText || 'Got it'}
              onPress={() => close(modal, true)}
              style={[styles.button, modal.variant === 'danger' && styles.danger]}
            />
          </View>
        </Animated.View>
      </View>
    </SystemModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.md,
    alignItems: 'center',
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border,
    marginBottom: spacing.xl,
  },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  title: { ...typography.title, fontSize: 20, color: colors.text, textAlign: 'center' },
  titleAlone: { marginBottom: spacing.xxl },
  message: {
    ...typography.body,
    color: colors.textSecondaryInk,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.xxl,
  },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: spacing.md },
  button: { flex: 1 },
  danger: { backgroundColor: colors.danger },
});
