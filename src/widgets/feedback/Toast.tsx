/*
 * Shows the store's current toast as a card that drops in from the top, waits for its duration and
 * slides out again. The effect is keyed by the toast's id: a newer toast clears the older timer,
 * restarts the entrance and gets its full time. Leaving by the timer plays an exit and then
 * empties the store's slot, while a tap on the card or its close button empties the slot at once.
 */
import { Ionicons } from '../icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing, typography } from '../../config/theme';
import { useT } from '../../i18n';
import {
  DEFAULT_TOAST_DURATION_MS,
  useFeedbackStore,
  type ToastType,
} from '../../stores/useFeedbackStore';
import { PressableCard } from '../Card';
import { useNativeDriver } from './motion';

type Glyph = keyof typeof Ionicons.glyphMap;

/**
 * The look of each toast type: the icon with its colour, the disc behind it, and the bar on the
 * card's left edge. Warning and info use another shade for the bar than for the icon.
 */
export const TOAST_LOOKS: Record<
  ToastType,
  { icon: Glyph; color: string; disc: string; bar: string }
> = {
  success: {
    icon: 'checkmark-circle',
    color: colors.primary,
    disc: colors.primarySoft,
    bar: colors.primary,
  },
  error: {
    icon: 'close-circle',
    color: colors.danger,
    disc: colors.dangerSoft,
    bar: colors.danger,
  },
  warning: {
    icon: 'warning',
    color: colors.warningDark,
    disc: colors.amberSoft,
    bar: colors.warning,
  },
  info: {
    icon: 'information-circle',
    color: colors.primaryDark,
    disc: colors.primarySoft,
    bar: colors.accent,
  },
};

/**
 * How far above its resting place the card waits before the entrance and ends after the exit.
 */
const OFFSET = 120;

/** The toast card at the top of the screen; it leaves by itself after its duration. */
export function Toast() {
  const t = useT();
  const toast = useFeedbackStore((state) => state.toast);
  const insets = useSafeAreaInsets();
  const [translateY] = useState(() => new Animated.Value(-OFFSET));
  const [opacity] = useState(() => new Animated.Value(0));
  const id = toast?.id;
  const duration = toast?.duration;

  useEffect(() => {
    if (id === undefined) return;
    // Stopping an exit that is still running makes its callback report finished as false, so it
    // hides nothing. Resetting the values afterwards lets the newer toast drop in from the top
    // instead of going on from a half-faded card.
    translateY.stopAnimation();
    opacity.stopAnimation();
    translateY.setValue(-OFFSET);
    opacity.setValue(0);
    Animated.parallel([
      Animated.spring(translateY, { toValue: 0, friction: 9, tension: 80, useNativeDriver }),
      Animated.timing(opacity, { toValue: 1, duration: 180, useNativeDriver }),
    ]).start();

    // The time counts from the toast's arrival and includes the entrance. With the default of 2800
    // ms the slot is emptied at about 3020, once the 220 ms slide has ended.
    const timer = setTimeout(() => {
      Animated.parallel([
        Animated.timing(translateY, { toValue: -OFFSET, duration: 220, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0, duration: 180, useNativeDriver }),
      ]).start(({ finished }) => {
        // Only the toast that left is hidden; a newer one that cut the exit short stays.
        if (finished && useFeedbackStore.getState().toast?.id === id) {
          useFeedbackStore.getState().hideToast();
        }
      });
    }, duration ?? DEFAULT_TOAST_DURATION_MS);
    // Runs when a newer toast arrives, when a tap empties the slot and on unmount. It cancels the
    // wait but not an exit already under way, which is why the exit callback checks the id itself.
    return () => clearTimeout(timer);
  }, [id, duration, translateY, opacity]);

  // Kept below the hooks, which have to run on each render, with or without a toast.
  if (!toast) return null;
  const look = TOAST_LOOKS[toast.type] ?? TOAST_LOOKS.info;
  // Empties the slot without an exit animation, so the card disappears on the next render.
  const hide = () => useFeedbackStore.getState().hideToast();

  // The layer is "box-none", so touches beside the card reach the screen beneath. The inset keeps
  // the card clear of the status bar.
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + spacing.sm }]}>
      <Animated.View style={{ transform: [{ translateY }], opacity }}>
        <PressableCard
          accessibilityRole="alert"
          onPress={hide}
          padding="none"
          corners="md"
          style={[styles.card, { borderLeftColor: look.bar }]}
        >
          <View style={[styles.disc, { backgroundColor: look.disc }]}>
            <Ionicons name={look.icon} size={22} color={look.color} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={2}>
              {toast.title}
            </Text>
            {toast.message ? (
              <Text style={styles.message} numberOfLines={3}>
                {toast.message}
              </Text>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.dismiss')}
            onPress={hide}
            hitSlop={8}
            style={styles.close}
          >
            <Ionicons name="close" size={18} color={colors.textSecondary} />
          </Pressable>
        </PressableCard>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: spacing.lg, right: spacing.lg, zIndex: 1000, elevation: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderLeftWidth: 4,
    paddingVertical: spacing.md,
    paddingLeft: spacing.md,
    paddingRight: spacing.sm,
    elevation: 6,
  },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  texts: { flex: 1 },
  title: { ...typography.subtitle, fontSize: 15, color: colors.text },
  message: { ...typography.caption, color: colors.textSecondaryInk, marginTop: 2 },
  close: { padding: spacing.xs, marginLeft: spacing.sm },
});
