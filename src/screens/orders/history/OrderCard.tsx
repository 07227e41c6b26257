/*
 * Renders one order of the history as a card that can be folded open. The parent owns the open
 * state and the actions; the card reports taps through callbacks and derives its texts from the
 * order and the current language. The head shows status, date, number, a few thumbnails and a
 * summary, while the body, rendered only when open, adds the lines, the address and the buttons
 * that fit the status. The pieces above the card each draw one part of it and share the style
 * sheet at the end.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order, OrderItem } from '../../../api/types';
import { colors, radius, spacing, typography } from '../../../config/theme';
import { formatDate, useLanguage, useT, type Language } from '../../../i18n';
import { formatMoney } from '../../../lib/money';
import { Card } from '../../../widgets/Card';
import { isActiveStatus, statusChipLook } from './orderStatus';
import { pictureAt } from '../../../widgets/catalogue/pictureAt';

/**
 * Used both for the thumbnails and for the spoken name of the head, so the "+n" seen and the "+n"
 * read aloud stay equal.
 */
const THUMBNAILS_SHOWN = 4;

export interface OrderCardProps {
  order: Order;
  /**
   * Held by the parent: a tap on the head only calls onToggle, and nothing opens until this prop
   * changes.
   */
  expanded: boolean;
  /** True while "Order again" of any card runs, so a second tap cannot add the items twice. */
  reordering: boolean;
  /**
   * The callbacks receive the order or its id, so a list can hand the same functions to all its
   * cards. Passing a new closure for each render would defeat the memo around OrderCard.
   */
  onToggle(orderId: string): void;
  onTrack(orderId: string): void;
  onOrderAgain(order: Order): void;
}

/**
 * Applies only to languages other than English; the English branch of placedAtText calls
 * toLocaleString without options.
 */
const PLACED_AT_FORMAT: Intl.DateTimeFormatOptions = { dateStyle: 'medium', timeStyle: 'short' };

/**
 * The placing time: in English in the device's own date and time format, in another language as
 * that language writes it; nothing for an unreadable time.
 */
function placedAtText(placedAt: string, language: Language): string {
  // An unparsable string does not throw here but yields a date whose time is NaN, so it has to be
  // tested for before formatting.
  const date = new Date(placedAt);
  if (Number.isNaN(date.getTime())) return '';
  return language === 'en' ? date.toLocaleString() : formatDate(date, PLACED_AT_FORMAT);
}

export function StatusChip({ status }: { status: string }) {
  const t = useT();
  // Label and colours come from one lookup, which also answers for a status it does not know, so
  // the chip needs no fallback of its own.
  const look = statusChipLook(status, t);
  return (
    <View style={[styles.chip, { backgroundColor: look.background }]}>
      <Text style={[styles.chipText, { color: look.color }]}>{look.label} </Text>
    </View>
  );
}

function Thumbnails({ items }: { items: OrderItem[] }) {
  // Six items give 2 and a "+2" tile after the four pictures. With four items or fewer this is
  // zero or negative, and no tile is drawn.
  const rest = items.length - THUMBNAILS_SHOWN;
  // The index is part of the key because the same product may appear in two lines. The picture is
  // requested by its layout size together with the screen's pixel ratio.
  return (
    <View style={styles.thumbRow}>
      {items.slice(0, THUMBNAILS_SHOWN).map((item, index) => (
        <Image
          key={`${item.productId}-${index}`}
          source={{ uri: pictureAt(item.imageUrl, THUMB, PixelRatio.get()) }}
          style={styles.thumb}
          contentFit="cover"
          accessibilityLabel={item.name}
          testID="order-thumbnail"
        />
      ))}
      {rest > 0 ? (
        <View style={[styles.thumb, styles.moreTile]}>
          <Text style={styles.moreText}>{`+${rest} `}</Text>
        </View>
      ) : null}
    </View>
  );
}

function ItemRow({ item }: { item: OrderItem }) {
  const t = useT();
  // The picture has an empty label because the item's name stands right beside it, whereas the
  // thumbnails in the head have no such text and carry the name themselves. The amount is for the
  // whole line: 2 pieces at 120 give 240.
  return (
    <View style={styles.itemRow}>
      <Image
        source={{ uri: pictureAt(item.imageUrl, ITEM_PICTURE, PixelRatio.get()) }}
        style={styles.itemImage}
        contentFit="cover"
        accessibilityLabel=""
      />
      <View style={styles.itemText}>
        <Text style={styles.itemName} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={styles.itemMeta}>
          {t('orders.quantity', { qty: item.qty, weight: item.weight })}
        </Text>
      </View>
      <Text style={styles.itemAmount}>{formatMoney(item.unitPrice * item.qty)}</Text>
    </View>
  );
}

/**
 * Without the outlined flag a button is drawn filled; the icon may be left out.
 */
interface ActionProps {
  label: string;
  icon?: keyof typeof Ionicons.glyphMap;
  outlined?: boolean;
  disabled?: boolean;
  onPress(): void;
}

function Action({ label, icon, outlined = false, disabled = false, onPress }: ActionProps) {
  // Icon and label share this colour. It has to contrast with the button's background: the light
  // surface colour on the filled style, the dark ink on the outlined one.
  const tint = outlined ? colors.primaryInk : colors.surface;
  // A disabled button looks the same as a pressed one, but Pressable also ignores its taps, and
  // the accessibility state tells a screen reader why.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.action,
        outlined ? styles.actionOutlined : styles.actionFilled,
        (pressed || disabled) && styles.actionDimmed,
      ]}
    >
      {icon ? <Ionicons name={icon} size={16} color={tint} /> : null}
      <Text style={[styles.actionText, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/** One order: a head that opens and closes it, and, when open, its lines, address and actions. */
export const OrderCard = memo(function OrderCard({
  order,
  expanded,
  reordering,
  onToggle,
  onTrack,
  onOrderAgain,
}: OrderCardProps) {
  // The language is read through hooks and not passed as a prop, so the memo's comparison of props
  // does not have to account for it.
  const t = useT();
  const language = useLanguage();
  // An order without an item list is shown as having no items instead of failing in the head or
  // the body.
  const items = order.items ?? [];
  // Chooses the buttons. An active order offers tracking; any other offers ordering again, and a
  // delivered one also offers its details, which open through the same onTrack callback. A
  // cancelled or unknown status therefore gets only the first of those two.
  const active = isActiveStatus(order.status);
  const address = order.address;
  const date = placedAtText(order.placedAt, language);
  // Counts order lines and not pieces, so a single line with a quantity of 2 counts as 1.
  const summary = t('orders.summary', { total: formatMoney(order.total), count: items.length });
  const orderNumber = t('orders.orderNumber', { id: order.id });
  // The head's own label replaces the texts inside it for a screen reader, so the number on the
  // "+n" tile must be worked out again here. It joins the name only when positive: six items add
  // "+2", four add nothing.
  const hidden = items.length - THUMBNAILS_SHOWN;
  // The head is named by all it shows, in the order shown (each text ends in a space so that the
  // web keeps the words of one line apart from the next).
  const headName = [
    statusChipLook(order.status, t).label,
    date,
    orderNumber,
    ...(hidden > 0 ? [`+${hidden}`] : []),
    summary,
  ].join(', ');

  // The head and the body are siblings, so the buttons in the body are not nested inside the
  // pressable head and a tap on them does not fold the card. While the card is closed the body is
  // not mounted, and its item pictures are not requested.
  return (
    <Card padding="none" style={styles.card}>
      <Pressable
        onPress={() => onToggle(order.id)}
        accessibilityRole="button"
        accessibilityLabel={headName}
        aria-expanded={expanded}
        style={styles.head}
      >
        <View style={styles.headMain}>
          <View style={styles.topLine}>
            <StatusChip status={order.status} />
            <Text style={styles.date}>{`${date} `}</Text>
          </View>
          <Text style={styles.orderId}>{`${orderNumber} `}</Text>
          <Thumbnails items={items} />
          <Text style={styles.summary}>{summary}</Text>
        </View>
        <Ionicons
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={colors.textSecondary}
        />
      </Pressable>

      {expanded ? (
        <View style={styles.body}>
          {items.map((item, index) => (
            <ItemRow key={`${item.productId}-${index}`} item={item} />
          ))}
          {address ? (
            <View style={styles.addressRow}>
              <Ionicons name="location-outline" size={16} color={colors.textSecondary} />
              <Text style={styles.addressText} numberOfLines={2}>
                {`${address.line1}, ${address.city}`}
              </Text>
            </View>
          ) : null}
          <View style={styles.actions}>
            {active ? (
              <Action
                label={t('orders.trackOrder')}
                icon="navigate"
                onPress={() => onTrack(order.id)}
              />
            ) : (
              <>
                <Action
                  label={t('orders.orderAgain')}
                  icon="refresh"
                  disabled={reordering}
                  onPress={() => onOrderAgain(order)}
                />
                {order.status === 'delivered' ? (
                  <Action
                    label={t('orders.viewDetails')}
                    outlined
                    onPress={() => onTrack(order.id)}
                  />
                ) : null}
              </>
            )}
          </View>
        </View>
      ) : null}
    </Card>
  );
});

/**
 * The components above read these sizes only when they render, after the module has loaded. The
 * style sheet below reads them at once, so they must stay ahead of it.
 */
const THUMB = 44;
const ITEM_PICTURE = 40;

/**
 * Two action buttons share the row equally because each has a flex of 1, and a lone one takes the
 * full width. The "+n" tile lists its style after the thumbnail's, so it keeps that size but
 * replaces the background. The flexible item text pushes the amount to the right edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg, gap: spacing.sm },
  headMain: { flex: 1, gap: spacing.sm },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
  },
  chipText: { ...typography.label },
  date: { ...typography.caption, color: colors.textSecondaryInk },
  orderId: { ...typography.subtitle, color: colors.text },
  thumbRow: { flexDirection: 'row', gap: spacing.sm },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: radius.sm,
    backgroundColor: colors.background,
  },
  moreTile: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primarySoft },
  moreText: { ...typography.label, color: colors.primaryDark },
  summary: { ...typography.body, color: colors.text, fontWeight: '600' },
  body: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    padding: spacing.lg,
    gap: spacing.md,
  },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  itemImage: {
    width: ITEM_PICTURE,
    height: ITEM_PICTURE,
    borderRadius: radius.sm,
    backgroundColor: colors.background,
  },
  itemText: { flex: 1 },
  itemName: { ...typography.body, color: colors.text },
  itemMeta: { ...typography.caption, color: colors.textSecondaryInk },
  itemAmount: { ...typography.body, color: colors.text, fontWeight: '600' },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs },
  addressText: { ...typography.caption, color: colors.textSecondaryInk, flex: 1 },
  actions: { flexDirection: 'row', gap: spacing.sm },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 44,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  actionFilled: { backgroundColor: colors.primaryInk },
  actionOutlined: {
    borderWidth: 1.5,
    borderColor: colors.primary,
    backgroundColor: colors.surface,
  },
  actionDimmed: { opacity: 0.7 },
  actionText: { ...typography.subtitle, fontSize: 15 },
});
