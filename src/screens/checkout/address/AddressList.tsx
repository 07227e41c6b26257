/*
 * Draws the list of saved addresses: a header, a hint, one card for each entry and a button that
 * adds another. It keeps no state of its own, so a press changes nothing here until the parent
 * passes new props. The entries and the current id go down from the list to the cards, and each
 * card hands its whole entry back through the callback that belongs to the press. The cards come
 * out in the order of the given array, without sorting or filtering.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Address } from '../../../api/types';
import { colors, radius, spacing, typography } from '../../../config/theme';
import { useT } from '../../../i18n';
import { Card } from '../../../widgets/Card';
import { addressLine, iconForLabel } from './addressDraft';
import { PickerHeader } from './PickerHeader';

interface AddressListProps {
  /**
   * May be empty: the screen then shows just the header, the hint and the add button.
   */
  entries: Address[];
  /**
   * The cards whose id equals this one are marked as current. With undefined, or an id that is not
   * in the list, no card is marked; if two entries share the id, both are.
   */
  currentId: string | undefined;
  onBack: () => void;
  /**
   * Also runs when the card pressed is already the current one, since the press is not filtered
   * here.
   */
  onSelect: (entry: Address) => void;
  onEdit: (entry: Address) => void;
  /**
   * Runs on the press itself, with no question asked here first, so a confirmation has to come
   * from the callback.
   */
  onDelete: (entry: Address) => void;
  onAdd: () => void;
}

export function AddressList(props: AddressListProps) {
  const { entries, currentId, onBack, onSelect, onEdit, onDelete, onAdd } = props;
  const t = useT();
  // Keeps the last entry from being deleted from this screen. With two entries both cards offer
  // the delete button; once one is gone, length is 1 and the button disappears from the card that
  // is left. Rows are counted, not distinct ids, so the same id held twice counts as two.
  const canDelete = entries.length > 1;
  // The footer lies outside the ScrollView, so the add button stays in view however long the list
  // grows.
  return (
    <View style={styles.screen}>
      <PickerHeader title={t('address.listTitle')} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.hint}>{t('address.listHint')}</Text>
        {entries.map((entry, index) => (
          <AddressCard
            // An older list may hold the same id twice; the position keeps the keys apart.
            key={`${entry.id}#${index}`}
            entry={entry}
            current={entry.id === currentId}
            canDelete={canDelete}
            onSelect={onSelect}
            onEdit={onEdit}
            onDelete={onDelete}
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          onPress={onAdd}
          accessibilityRole="button"
          accessibilityLabel={t('address.addNew')}
          style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
        >
          <Ionicons name="add" size={22} color={colors.surface} />
          <Text style={styles.addText}>{t('address.addNew')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

interface AddressCardProps {
  entry: Address;
  /**
   * Drives the border, the icon's background, the badge, the radio mark and the spoken state
   * together, so they can't disagree.
   */
  current: boolean;
  /**
   * The same for every card of one render, because it depends on the length of the list and not on
   * the entry.
   */
  canDelete: boolean;
  onSelect: (entry: Address) => void;
  onEdit: (entry: Address) => void;
  onDelete: (entry: Address) => void;
}

/**
 * One entry of the list. The callbacks arrive unbound and are called with this card's entry, so
 * the list can pass the same functions to every card.
 */
function AddressCard({ entry, current, canDelete, onSelect, onEdit, onDelete }: AddressCardProps) {
  const t = useT();
  // Used both as visible text and in the spoken name. An entry without a city gives the street
  // alone, with no trailing comma.
  const line = addressLine(entry.line1, entry.city);
  // An accessibilityLabel replaces the texts inside the pressable for a screen reader, so the name
  // must repeat what the card shows, badge included: "Office, Delivering here, Africa Avenue,
  // Addis Ababa". Text added to the card later has to be added here too.
  const name = current
    ? `${entry.label}, ${t('address.deliveringHere')}, ${line}`
    : `${entry.label}, ${line}`;
  // The choice itself is one radio; its edit and delete buttons lie beside it, not inside it.
  return (
    <Card style={[styles.card, current && styles.cardCurrent]}>
      <Pressable
        onPress={() => onSelect(entry)}
        accessibilityRole="radio"
        aria-checked={current}
        accessibilityLabel={name}
        style={styles.choice}
      >
        <View style={[styles.iconWrap, current && styles.iconWrapCurrent]}>
          <Ionicons name={iconForLabel(entry.label)} size={22} color={colors.primary} />
        </View>
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text style={styles.label} numberOfLines={1}>
              {entry.label}{' '}
            </Text>
            {current && (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{`${t('address.deliveringHere')} `}</Text>
              </View>
            )}
          </View>
          <Text style={styles.line} numberOfLines={2}>
            {line}
          </Text>
        </View>
        <Ionicons
          name={current ? 'radio-button-on' : 'radio-button-off'}
          size={22}
          color={current ? colors.primary : colors.tabInactive}
        />
      </Pressable>
      <View style={styles.actions}>
        <Pressable
          onPress={() => onEdit(entry)}
          accessibilityRole="button"
          accessibilityLabel={t('address.editEntry', { label: entry.label })}
          hitSlop={6}
        >
          <Text style={styles.action}>{t('address.edit')}</Text>
        </Pressable>
        {canDelete && (
          <Pressable
            onPress={() => onDelete(entry)}
            accessibilityRole="button"
            accessibilityLabel={t('address.deleteEntry', { label: entry.label })}
            hitSlop={6}
          >
            <Text style={[styles.action, styles.danger]}>{t('address.delete')}</Text>
          </Pressable>
        )}
      </View>
    </Card>
  );
}

/**
 * Some values depend on each other. The left margin of `actions` is the icon's width of 40 plus
 * its right margin, which lines the buttons up with the text, so a new icon width must be changed
 * in both places. `cardCurrent` changes colours but not the border width, so marking a card
 * doesn't shift its content. It also takes the icon's usual background colour, and
 * `iconWrapCurrent` switches the icon to another one to keep it visible.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  hint: { ...typography.body, color: colors.textSecondaryInk, marginBottom: spacing.lg },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: spacing.md,
  },
  choice: { flexDirection: 'row', alignItems: 'flex-start' },
  cardCurrent: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  iconWrap: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  iconWrapCurrent: { backgroundColor: colors.surface },
  body: { flex: 1, marginRight: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  label: { ...typography.subtitle, color: colors.text },
  badge: {
    backgroundColor: colors.primaryInk,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  badgeText: { ...typography.label, color: colors.surface },
  line: { ...typography.caption, color: colors.textSecondaryInk, marginTop: spacing.xs },
  actions: {
    flexDirection: 'row',
    gap: spacing.lg,
    marginTop: spacing.sm,
    marginLeft: 40 + spacing.md,
  },
  action: { ...typography.label, fontSize: 13, color: colors.primaryInk },
  danger: { color: colors.danger },
  footer: {
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.primaryInk,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    minHeight: 50,
  },
  pressed: { opacity: 0.85 },
  addText: { ...typography.subtitle, color: colors.surface },
});
