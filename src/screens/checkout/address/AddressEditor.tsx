/*
 * Draws the address form: a search box with its results, a map under a fixed pin, a label field, a
 * preview of the address and the save button. The caller owns the state. editor carries the form
 * values, the search text and the map's camera, while the results and the busy flags arrive as
 * separate props, so this component shows values and passes events on. Dragging moves the map and
 * not the pin, and the new centre is reported to editor.centerChanged. Typed text, a picked result
 * and a request for the current position go to the same editor.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { ADDRESS_TEXT_LIMITS } from '../../../api/limits';
import type { AddressSearchResult } from '../../../api/types';
import { colors, radius, shadow, spacing, typography } from '../../../config/theme';
import { useT } from '../../../i18n';
import { TomTomMapView } from '../../../widgets/map/TomTomMapView';
import { useFieldFocus } from '../../../widgets/useFieldFocus';
import { addressLine, labelNote } from './addressDraft';
import { PickerHeader } from './PickerHeader';
import type { AddressFormHandle } from './useAddressForm';

/**
 * Used for the icon and for the margins that place it, so a new size keeps the tip on the map's
 * centre. With 44 the margins are -22 to the left and -44 upwards.
 */
const PIN_SIZE = 44;

/**
 * Search, saving and form state all live outside, so the parent has to pass fresh values after
 * each event for the screen to change. There is no callback for a picked result because that goes
 * through editor.
 */
interface AddressEditorProps {
  title: string;
  /**
   * Only shows the hint under the header; it doesn't hold back saving here.
   */
  required: boolean;
  /**
   * Both the button's visible text and its accessibility label. The label keeps the button named
   * while a spinner stands in for the text.
   */
  saveText: string;
  /** Closes the editor; no back arrow when absent. */
  onBack?: () => void;
  /**
   * Its setters are handed straight to the inputs and the map, so they have to work without being
   * called as methods of editor.
   */
  editor: AddressFormHandle;
  /**
   * An empty list draws no results box at all. Each id has to be unique within the list, because
   * it is the row's key.
   */
  results: AddressSearchResult[];
  /** The text of a search that found nothing, if the last one did. */
  nothingFoundFor: string | null;
  /**
   * Adds a spinner beside the field; the field itself stays editable, so the shopper can go on
   * typing during a search.
   */
  searching: boolean;
  /**
   * Disables the save button and shows a spinner in it, so a second tap can't start another save
   * once this is true.
   */
  saving: boolean;
  onSave: () => void;
}

export function AddressEditor(props: AddressEditorProps) {
  const { title, required, saveText, onBack, editor, results, searching, saving, onSave } = props;
  const { nothingFoundFor } = props;
  const t = useT();
  const searchFocus = useFieldFocus();
  const { form } = editor;
  // Without a street line the preview asks for an address, even if a city is known. Otherwise
  // addressLine joins both parts, and the result is read out politely by screen readers when it
  // changes.
  const preview =
    form.line1 === '' ? t('address.previewEmpty') : addressLine(form.line1, form.city);
  // Worked out again on every render, so it follows the label as it is typed. Null means there is
  // nothing to say, and no line is drawn.
  const note = labelNote(form.label);

  // The results list lets taps through while the keyboard is open, so the first tap already picks
  // a row. The keyboard would then stay up over the map and form, which is why it is dismissed
  // here.
  const pick = (result: AddressSearchResult) => {
    Keyboard.dismiss();
    editor.pickResult(result);
  };

  // The conditions before && are real booleans, such as results.length > 0. A bare length of 0
  // would be drawn as text outside a Text element, which React Native rejects. The pin and the
  // drag hint lie over the map with pointerEvents set to none, so a drag that starts on them still
  // reaches the map. The locate button is drawn last, above the map, and keeps its own touches.
  return (
    <View style={styles.screen}>
      <PickerHeader title={title} onBack={onBack} />
      {required && <Text style={styles.hint}>{t('address.requiredHint')}</Text>}

      <View style={[styles.searchBox, searchFocus.boxStyle]}>
        <Ionicons name="search" size={20} color={colors.textSecondary} />
        <TextInput
          onFocus={searchFocus.onFocus}
          onBlur={searchFocus.onBlur}
          value={editor.searchText}
          onChangeText={editor.setSearchText}
          placeholder={t('address.searchPlaceholder')}
          placeholderTextColor={colors.textSecondaryInk}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel={t('address.searchPlaceholder')}
          style={[styles.searchField, searchFocus.fieldStyle]}
        />
        {searching && <ActivityIndicator size="small" color={colors.primary} />}
      </View>

      {nothingFoundFor !== null && (
        <Text style={styles.nothingFound} accessibilityLiveRegion="polite">
          {t('address.nothingFound', { text: nothingFoundFor })}
        </Text>
      )}
      {results.length > 0 && (
        <ScrollView style={styles.results} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
          {results.map((result) => {
            // The city is optional in a result; the empty string keeps the word "undefined" out of
            // the row and its label.
            const city = result.city ?? '';
            // City "Adama" with region "Oromia" gives "Adama, Oromia"; without a region the city
            // stands alone.
            const below = result.region ? `${city}, ${result.region}` : city;
            // The whole row is one button. Both texts are cut to a single line, so the
            // accessibility label repeats them in full for a screen reader.
            return (
              <Pressable
                key={result.id}
                onPress={() => pick(result)}
                accessibilityRole="button"
                accessibilityLabel={`${result.line1}, ${below}`}
                style={({ pressed }) => [styles.resultRow, pressed && styles.pressed]}
              >
                <Ionicons name="location-outline" size={18} color={colors.primary} />
                <View style={styles.resultText}>
                  <Text style={styles.resultLine} numberOfLines={1}>
                    {`${result.line1} `}
                  </Text>
                  <Text style={styles.resultCity} numberOfLines={1}>
                    {below}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      )}

      <View style={styles.mapArea}>
        <TomTomMapView
          style={StyleSheet.absoluteFill}
          center={form.center}
          cameraEpoch={editor.cameraEpoch}
          followCenter={false}
          interactive
          onCenterChange={editor.centerChanged}
        />
        <View pointerEvents="none" style={styles.pin}>
          <Ionicons name="location" size={PIN_SIZE} color={colors.primary} />
        </View>
        <View pointerEvents="none" style={styles.dragHint}>
          <Text style={styles.dragHintText}>{t('address.dragHint')}</Text>
        </View>
        <Pressable
          onPress={() => void editor.locate(true)}
          accessibilityRole="button"
          accessibilityLabel={t('address.useMyLocation')}
          style={({ pressed }) => [styles.locate, pressed && styles.pressed]}
        >
          <Ionicons name="navigate" size={16} color={colors.primary} />
          <Text style={styles.locateText}>{t('address.useMyLocation')}</Text>
        </Pressable>
      </View>

      <View style={styles.form}>
        <TextInput
          value={form.label}
          onChangeText={editor.setLabel}
          placeholder={t('address.labelPlaceholder')}
          placeholderTextColor={colors.textSecondaryInk}
          accessibilityLabel={t('address.labelPlaceholder')}
          maxLength={ADDRESS_TEXT_LIMITS.label}
          style={styles.labelField}
        />
        {note !== null && (
          <Text style={styles.labelNote} accessibilityLiveRegion="polite">
            {note}
          </Text>
        )}
        <View style={styles.previewRow}>
          <Ionicons name="location-outline" size={18} color={colors.primary} />
          <Text style={styles.preview} numberOfLines={2} accessibilityLiveRegion="polite">
            {preview}
          </Text>
        </View>
        <Pressable
          onPress={onSave}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel={saveText}
          accessibilityState={{ disabled: saving, busy: saving }}
          style={({ pressed }) => [styles.save, pressed && styles.pressed]}
        >
          {saving ? (
            <ActivityIndicator size="small" color={colors.surface} />
          ) : (
            <Text style={styles.saveText}>{saveText}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The map takes the height that is left, but at least 200, and the results scroll inside 180 so
 * that a long list can't push the map away. The pin's 50% offsets put its top left corner on the
 * centre, and the negative margins then bring the tip there. The label's note has a negative top
 * margin that takes back part of the form's gap, leaving spacing.md less spacing.sm between it and
 * its field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  hint: {
    ...typography.caption,
    color: colors.textSecondaryInk,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
    minHeight: 46,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchField: { ...typography.body, flex: 1, color: colors.text, paddingVertical: spacing.sm },
  results: {
    maxHeight: 180,
    marginHorizontal: spacing.lg,
    marginTop: spacing.xs,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  nothingFound: {
    ...typography.caption,
    color: colors.textSecondary,
    marginHorizontal: spacing.lg,
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  resultText: { flex: 1 },
  resultLine: { ...typography.body, color: colors.text },
  resultCity: { ...typography.caption, color: colors.textSecondaryInk },
  mapArea: {
    flex: 1,
    minHeight: 200,
    marginTop: spacing.md,
    overflow: 'hidden',
    backgroundColor: colors.primarySoft,
  },
  pin: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    marginLeft: -PIN_SIZE / 2,
    // The glyph's tip is its bottom edge: lift it by its whole height onto the centre.
    marginTop: -PIN_SIZE,
  },
  dragHint: {
    position: 'absolute',
    top: spacing.md,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    ...shadow.card,
  },
  dragHintText: { ...typography.caption, color: colors.text },
  locate: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    ...shadow.card,
  },
  locateText: { ...typography.label, fontSize: 13, color: colors.primaryInk },
  form: {
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  labelField: {
    ...typography.body,
    color: colors.text,
    backgroundColor: colors.background,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    minHeight: 46,
  },
  labelNote: { ...typography.caption, color: colors.textSecondary, marginTop: -spacing.sm },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  preview: { ...typography.body, color: colors.text, flex: 1 },
  save: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryInk,
    borderRadius: radius.md,
    minHeight: 50,
  },
  saveText: { ...typography.subtitle, color: colors.surface },
  pressed: { opacity: 0.85 },
});
