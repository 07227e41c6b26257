import { memo, useCallback, useMemo } from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  Platform,
  Pressable,
  type PressableStateCallbackType,
  StyleSheet,
  View,
} from 'react-native';

import type { Product } from '../../api/types';
import { colors, radius, spacing } from '../../config/theme';
import { useT } from '../../i18n';
import { lineQty, useCartStore } from '../../stores/useCartStore';
import { useFavoritesStore } from '../../stores/useFavoritesStore';
import { Ionicons } from '../icons/Ionicons';
import { CardButton } from './CardButton';
import { ADD_SIZE, CardCartControl } from './CardCartControl';
import { CardFace, IMAGE_HEIGHT, priceText } from './CardFace';
import { cardOpenerKeys, type CardPlace } from './cardKeys';

export interface ProductCardProps {
  product: Product;
  onPress: () => void;
  /** The smaller layout, used by every grid and rail of the app. */
  compact?: boolean;
  /**
   * Whether the card is a Tab stop in a browser (default true); a rail passes false for all but
   * its first card, and the arrow keys move between its cards.
   */
  tabStop?: boolean;
  /** The picture is among the first the screen shows: fetched at once, ahead of the others. */
  eagerPicture?: boolean;
  /** The card's place in a virtualised grid, which then moves the focus between its cards. */
  place?: CardPlace;
}

const HEART = {
  compact: { box: 22, icon: 14 },
  regular: { box: 26, icon: 16 },
} as const;

/** The cart control's place: at the picture's lower right corner, inside its edge. */
const CONTROL_PLACE = {
  compact: {
    position: 'absolute',
    right: spacing.sm + spacing.xs,
    top: spacing.sm + IMAGE_HEIGHT.compact - spacing.xs - ADD_SIZE.compact,
  },
  regular: {
    position: 'absolute',
    right: spacing.sm + spacing.xs,
    top: spacing.sm + IMAGE_HEIGHT.regular - spacing.xs - ADD_SIZE.regular,
  },
} as const;

const HEART_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The card's heart: drawn again only when the product's favourite state changes. */
const CardHeart = memo(function CardHeart({
  favorite,
  label,
  compact,
  onToggle,
}: {
  favorite: boolean;
  label: string;
  compact: boolean;
  onToggle: () => void;
}) {
  const size = compact ? HEART.compact : HEART.regular;
  return (
    <CardButton
      onPress={onToggle}
      hitSlop={HEART_SLOP}
      accessibilityLabel={label}
      accessibilityState={{ selected: favorite }}
      style={[styles.heart, { width: size.box, height: size.box, borderRadius: size.box / 2 }]}
    >
      <Ionicons
        name={favorite ? 'heart' : 'heart-outline'}
        size={size.icon}
        color={favorite ? colors.danger : colors.primaryDark}
      />
    </CardButton>
  );
});

/**
 * Whether the card offers its controls as actions of its own button. A browser has no such
 * actions (react-native-web leaves them out): there a press on the controls redraws the cart
 * control alone, not the card.
 */
const OFFERS_ACTIONS = Platform.OS !== 'web';

const openerStyle = ({ pressed }: PressableStateCallbackType) => pressed && styles.pressed;

/**
 * The card's own button, which opens the product: drawn again only for its own inputs, not when
 * the card's cart line changes what the controls beside it show.
 */
const CardOpener = memo(function CardOpener({
  product,
  compact,
  eagerPicture,
  tabStop,
  place,
  label,
  actions,
  onAction,
  onPress,
}: {
  product: Product;
  compact: boolean;
  eagerPicture: boolean;
  tabStop: boolean;
  place?: CardPlace;
  label: string;
  actions?: AccessibilityActionInfo[];
  onAction: (event: AccessibilityActionEvent) => void;
  onPress: () => void;
}) {
  const keys = useMemo(() => cardOpenerKeys(tabStop, place), [tabStop, place]);
  return (
    <Pressable
      {...keys}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityActions={actions}
      onAccessibilityAction={onAction}
      style={openerStyle}
    >
      <CardFace product={product} compact={compact} eagerPicture={eagerPicture} />
    </Pressable>
  );
});

function ProductCardView({
  product,
  onPress,
  compact = false,
  tabStop = true,
  eagerPicture = false,
  place,
}: ProductCardProps) {
  const { id, name } = product;
  // Each subscription yields a primitive: another product's line or heart leaves this card alone.
  // The quantity is the cart control's own; the card follows whether the product is in the cart,
  // for its actions, only where there are actions.
  const inCart = useCartStore(
    useCallback(
      (state) => OFFERS_ACTIONS && state.items.some((line) => line.productId === id),
      [id],
    ),
  );
  const favorite = useFavoritesStore(
    useCallback((state) => Object.prototype.hasOwnProperty.call(state.byId, id), [id]),
  );
  const addItem = useCartStore((state) => state.addItem);
  const setQty = useCartStore((state) => state.setQty);
  const toggle = useFavoritesStore((state) => state.toggle);
  const t = useT();

  // The card shows what the stores hold; it neither waits for nor reports their exchanges. The
  // minus takes one from the line as it stands when pressed, so these handlers stay the same
  // while the quantity changes.
  const onToggleFavorite = useCallback(() => toggle(product), [toggle, product]);
  const onAdd = useCallback(() => void addItem(product, 1), [addItem, product]);
  const onDecrement = useCallback(() => {
    void setQty(id, lineQty(useCartStore.getState(), id) - 1);
  }, [setQty, id]);

  // The card's own button opens the product; the heart and the cart controls lie beside it, not
  // inside it, and are offered as the card's actions too for screen readers that read the card as
  // one element.
  const heartLabel = t(favorite ? 'catalogue.removeFromFavourites' : 'catalogue.addToFavourites', {
    name,
  });
  const addLabel = t('catalogue.addToCart', { name });
  const addOneLabel = t('catalogue.addOne', { name });
  const removeOneLabel = t('catalogue.removeOne', { name });
  const actions = useMemo(() => {
    if (!OFFERS_ACTIONS) return undefined;
    return inCart
      ? [
          { name: 'favorite', label: heartLabel },
          { name: 'add', label: addOneLabel },
          { name: 'remove', label: removeOneLabel },
        ]
      : [
          { name: 'favorite', label: heartLabel },
          { name: 'add', label: addLabel },
        ];
  }, [inCart, heartLabel, addLabel, addOneLabel, removeOneLabel]);
  const onAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const action = event.nativeEvent.actionName;
      if (action === 'favorite') onToggleFavorite();
      else if (action === 'add') onAdd();
      else if (action === 'remove') onDecrement();
    },
    [onToggleFavorite, onAdd, onDecrement],
  );
  const cardLabel = [name, product.weight, priceText(product.price)]
    .filter((part) => part !== '')
    .join(', ');
  // The controls lie over the picture, which starts below the card's padding.
  const controlPlace = compact ? CONTROL_PLACE.compact : CONTROL_PLACE.regular;

  return (
    <View testID={`product-card-${id}`} style={styles.card}>
      <CardOpener
        product={product}
        compact={compact}
        eagerPicture={eagerPicture}
        tabStop={tabStop}
        place={place}
        label={cardLabel}
        actions={actions}
        onAction={onAction}
        onPress={onPress}
      />
      <CardHeart
        favorite={favorite}
        label={heartLabel}
        compact={compact}
        onToggle={onToggleFavorite}
      />
      <CardCartControl
        productId={id}
        compact={compact}
        onAdd={onAdd}
        onDecrement={onDecrement}
        addLabel={addLabel}
        addOneLabel={addOneLabel}
        removeOneLabel={removeOneLabel}
        style={controlPlace}
      />
    </View>
  );
}

/** The tile of one product in every grid and rail; redrawn only for its own inputs and values. */
export const ProductCard = memo(ProductCardView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.9 },
  heart: {
    position: 'absolute',
    top: spacing.sm + spacing.xs,
    left: spacing.sm + spacing.xs,
    backgroundColor: colors.veilStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
