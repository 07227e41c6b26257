/*
 * Shows one order's number, address and status with a single button, whose action depends on the
 * status. The card keeps no state: presses go to the parent's callbacks, and a changed order has
 * to arrive as a new prop. Because it is memoised, it skips rendering while the order and both
 * callbacks keep their identity.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Order } from '../../api/types';
import { colors, spacing, typography } from '../../config/theme';
import { useT } from '../../i18n';
import { statusLabel } from '../../lib/statusLabel';
import { Button } from '../../widgets/Button';
import { Card } from '../../widgets/Card';

interface Props {
  order: Order;
  /**
   * Starting passes the whole order, sharing only its id.
   */
  onStart(order: Order): void;
  onShare(orderId: string): void;
}

/** One assigned order: a delivery to start, or one under way whose position can be shared. */
export const AssignmentCard = memo(function AssignmentCard({ order, onStart, onShare }: Props) {
  const t = useT();
  // Only 'on_the_way' offers sharing; every other status, 'confirmed' for example, gets the start
  // button.
  const underWay = order.status === 'on_the_way';
  return (
    <Card style={styles.card}>
      <Text style={styles.id}>{`#${order.id}`}</Text>
      <Text style={styles.address} numberOfLines={2}>
        {`${order.address?.line1 ?? ''}, ${order.address?.city ?? ''}`}
      </Text>
      <Text style={styles.status}>{statusLabel(order.status, t)}</Text>
      {underWay ? (
        <Button
          title={t('driver.shareGps')}
          variant="ghost"
          onPress={() => onShare(order.id)}
          style={styles.button}
        />
      ) : (
        <Button
          title={t('driver.startDelivery')}
          onPress={() => onStart(order)}
          style={styles.button}
        />
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  id: { ...typography.subtitle, color: colors.text },
  address: { ...typography.body, color: colors.textSecondaryInk, marginTop: spacing.xs },
  status: { ...typography.label, color: colors.primaryInk, marginTop: spacing.sm },
  button: { marginTop: spacing.md },
});
