/*
 * Draws the dialog held in the feedback store as a sheet that slides up over a dimmed backdrop. A
 * new dialog id starts the entrance; the buttons, the backdrop, a chosen answer and the system's
 * back request go through one close function, which plays the exit, empties the store's slot and
 * then runs the matching action. The id ties these steps together: it stops a second tap from
 * closing twice and keeps an old exit from hiding a newer dialog.
 */
import { Ionicons } from '../icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Modal as SystemModal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, spacing, typography } from '../../config/theme';
import { useT } from '../../i18n';
import {
  useFeedbackStore,
  type Modal,
  type ModalChoice,
  type ModalVariant,
} from '../../stores/useFeedbackStore';
import { Button } from '../Button';
import { useNativeDriver } from './motion';

type Glyph = keyof typeof Ionicons.glyphMap;

/**
 * The look of each variant: the icon, its colour and the soft disc behind it. The Record type
 * makes the compiler ask for an entry here when a variant is added.
 */
export const MODAL_LOOKS: Record<ModalVariant, { icon: Glyph; color: string; disc: string }> = {
  info: { icon: 'information-circle', color: colors.primary, disc: colors.primarySoft },
  confirm: { icon: 'help-circle', color: colors.primaryDark, disc: colors.primarySoft },
  danger: { icon: 'warning', color: colors.danger, disc: colors.dangerSoft },
  choice: { icon: 'help-circle', color: colors.primaryDark, disc: colors.primarySoft },
};

/** The confirm button's text when the caller gave none. */
const DEFAULT_CONFIRM = {
  info: 'common.gotIt',
  confirm: 'common.confirm',
  danger: 'common.delete',
} as const;

/**
 * How far down the sheet is shifted while hidden, at the start of the entrance and the end of the
 * exit. It has to exceed the sheet's height for the whole sheet to be out of sight.
 */
const SHEET_OFFSET = 420;

/** The bottom-sheet dialog; its action runs only once the sheet has left. */
export function AppModal() {
  const t = useT();
  const modal = useFeedbackStore((state) => state.modal);
  const insets = useSafeAreaInsets();
  // The lazy initialisers create each animated value once per mount. AppModal stays mounted while
  // it shows nothing, so the same two values serve one dialog after another.
  const [backdrop] = useState(() => new Animated.Value(0));
  const [sheetY] = useState(() => new Animated.Value(SHEET_OFFSET));
  // The id of the dialog whose exit has begun. A ref changes at once, so a second tap sees it even
  // before another render.
  const closing = useRef<string | null>(null);
  const id = modal?.id;

  useEffect(() => {
    if (id === undefined) return;
    closing.current = null;
    // Stopping a running exit makes its callback report finished as false, which drops the older
    // dialog's action. The values then go back to hidden, so the newer sheet enters from below
    // rather than from where the old one stood.
    backdrop.stopAnimation();
    sheetY.stopAnimation();
    backdrop.setValue(0);
    sheetY.setValue(SHEET_OFFSET);
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 1, duration: 180, useNativeDriver }),
      Animated.spring(sheetY, { toValue: 0, friction: 9, tension: 65, useNativeDriver }),
    ]).start();
  }, [id, backdrop, sheetY]);

  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (!modal) return null;

  // Plays the exit for the given dialog, then runs the action if there is one. The dialog is
  // passed in so that the callback can compare its id with whatever the store holds 200 ms later.
  const close = (record: Modal, action: (() => void) | undefined) => {
    // The first tap wins: tapping a second answer, or Cancel after Confirm, while the sheet is
    // leaving does nothing.
    if (closing.current === record.id) return;
    closing.current = record.id;
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 0, duration: 150, useNativeDriver }),
      Animated.timing(sheetY, { toValue: SHEET_OFFSET, duration: 200, useNativeDriver }),
    ]).start(({ finished }) => {
      // A newer dialog that cut the exit short keeps the slot, and this one's action is dropped.
      if (!finished || useFeedbackStore.getState().modal?.id !== record.id) return;
      // The slot is emptied before the action runs. In the other order, a dialog raised by the
      // action would be cleared straight away.
      useFeedbackStore.getState().hideModal();
      action?.();
    });
  };

  // The fallback covers a variant that the table lacks at run time, although the types rule it
  // out.
  const look = MODAL_LOOKS[modal.variant] ?? MODAL_LOOKS.info;
  // A caller's icon replaces just the glyph; the colours still come from the variant.
  const icon = (modal.icon as Glyph | undefined) ?? look.icon;
  // Shared by the Cancel button, the backdrop and the system's back request, so the three behave
  // alike.
  const cancel = () => close(modal, modal.onCancel);
  // Undefined for the other variants, which leaves out the radio group. A choice dialog that came
  // without choices gets an empty list, and so has just its Cancel button.
  const choices = modal.variant === 'choice' ? (modal.choices ?? []) : undefined;

  // The bottom layer fills the screen but is "box-none", so a tap above the sheet reaches the
  // backdrop and cancels. The sheet's bottom padding is 24 with no inset and 42 with an inset of
  // 34. An info dialog has no Cancel button and a choice dialog no confirm button, since there the
  // tap on an answer confirms.
  return (
    <SystemModal
      transparent
      visible
      statusBarTranslucent
      animationType="none"
      onRequestClose={cancel}
      testID="feedback-dialog"
      // The web draws the dialog itself (role "dialog"): its title names it.
      aria-label={modal.title}
    >
      <Animated.View style={[styles.backdrop, { opacity: backdrop }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={t('common.closeDialog')}
          onPress={cancel}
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
            style={[styles.title, !modal.message && !choices && styles.titleAlone]}
            accessibilityRole="header"
          >
            {modal.title}
          </Text>
          {modal.message ? <Text style={styles.message}>{modal.message}</Text> : null}
          {choices ? (
            <Choices
              label={modal.title}
              choices={choices}
              selected={modal.selected}
              onChoose={(value) => close(modal, () => modal.onChoose?.(value))}
            />
          ) : null}
          <View style={styles.buttons}>
            {modal.variant !== 'info' ? (
              <Button
                title={modal.cancelText || t('common.cancel')}
                variant="ghost"
                onPress={cancel}
                style={styles.button}
              />
            ) : null}
            {modal.variant !== 'choice' ? (
              <Button
                title={modal.confirmText || t(DEFAULT_CONFIRM[modal.variant])}
                onPress={() => close(modal, modal.onConfirm)}
                style={[styles.button, modal.variant === 'danger' && styles.danger]}
              />
            ) : null}
          </View>
        </Animated.View>
      </View>
    </SystemModal>
  );
}

/** The answers of a choice dialog: radio buttons, the checked one marked. */
function Choices({
  label,
  choices,
  selected,
  onChoose,
}: {
  label: string;
  choices: readonly ModalChoice[];
  selected?: string;
  /**
   * Called with the tapped choice's value; AppModal closes the sheet first and passes the value on
   * afterwards.
   */
  onChoose(value: string): void;
}) {
  return (
    <View style={styles.choices} accessibilityRole="radiogroup" aria-label={label}>
      {choices.map((choice) => {
        // The mark follows the value the dialog was opened with, not the tap, so it does not move
        // while the sheet leaves. Without a selected value no radio button is checked.
        const checked = choice.value === selected;
        // The value is also the React key, so values must be unique within one dialog.
        return (
          <Pressable
            key={choice.value}
            onPress={() => onChoose(choice.value)}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            style={({ pressed }) => [
              styles.choice,
              checked && styles.choiceChecked,
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.choiceLabel} numberOfLines={1}>
              {choice.label}
            </Text>
            <Ionicons
              name={checked ? 'radio-button-on' : 'radio-button-off'}
              size={22}
              color={checked ? colors.primary : colors.textSecondary}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The space above the buttons comes from the message or the choices; titleAlone supplies it when
 * the dialog has neither. Each button has flex 1, so two share the row equally and a single one
 * fills it.
 */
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
  choices: {
    alignSelf: 'stretch',
    gap: spacing.sm,
    marginTop: spacing.lg,
    marginBottom: spacing.xl,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  choiceChecked: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  choiceLabel: { ...typography.subtitle, color: colors.text, flexShrink: 1 },
  pressed: { opacity: 0.7 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: spacing.md },
  button: { flex: 1 },
  danger: { backgroundColor: colors.danger },
});
