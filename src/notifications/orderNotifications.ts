import { api } from '../api/client';
import { ENABLE_PUSH_NOTIFICATIONS } from '../config/settings';
import { t } from '../i18n';
import { getPushProjectId } from '../platform/buildManifest';
import { isPhysicalDevice } from '../platform/device';
import { importNotifications, type NotificationsModule } from '../platform/notifications';
import { toastInfo } from '../stores/feedback';

export const ORDERS_CHANNEL_ID = 'orders';
/** The doorstep alert's title and body, in the language of the moment they are raised. */
export function doorstepTitle(): string {
  return t('notifications.doorstepTitle');
}

export function doorstepBody(orderId: string): string {
  return t('notifications.doorstepBody', { id: orderId });
}

let service: NotificationsModule | undefined;

/** True exactly when push is switched on for this build and the app runs on a real phone. */
export function canUsePush(): boolean {
  return ENABLE_PUSH_NOTIFICATIONS && isPhysicalDevice();
}

/**
 * Loads the notification service once and keeps it. The first successful load installs the
 * rule for notifications that arrive while the app is in front. A failed load is not kept, so
 * the next call tries again.
 */
export async function loadNotifications(): Promise<NotificationsModule | undefined> {
  if (service) return service;
  try {
    const loaded = await importNotifications();
    if (!service) {
      loaded.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      service = loaded;
    }
    return service;
  } catch {
    return undefined;
  }
}

async function ensureOrdersChannel(notifications: NotificationsModule): Promise<void> {
  await notifications.setNotificationChannelAsync(ORDERS_CHANNEL_ID, {
    name: t('notifications.ordersChannel'),
    importance: notifications.AndroidImportance.MAX,
  });
}

/** Permission, push token, channel, then tells the back-end the token. Never throws. */
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  if (!canUsePush()) return undefined;
  const notifications = await loadNotifications();
  if (!notifications) return undefined;
  let token: string;
  try {
    let { status } = await notifications.getPermissionsAsync();
    if (status !== 'granted') {
      ({ status } = await notifications.requestPermissionsAsync());
    }
    if (status !== 'granted') return undefined;
    const projectId = getPushProjectId();
    if (!projectId) return undefined;
    token = (await notifications.getExpoPushTokenAsync({ projectId })).data;
    await ensureOrdersChannel(notifications);
  } catch {
    return undefined;
  }
  try {
    await api.post('/auth/sync', { expoPushToken: token });
  } catch {
    // The token is still ours; the next sign-in registers again.
  }
  return token;
}

/** The doorstep alert: an in-app toast and a local notification. Never throws. */
export async function notifyDriverNearby(orderId: string): Promise<void> {
  const title = doorstepTitle();
  const body = doorstepBody(orderId);
  toastInfo(title, body);
  try {
    const notifications = await loadNotifications();
    if (!notifications) return;
    await ensureOrdersChannel(notifications);
    await notifications.scheduleNotificationAsync({
      content: {
        title,
        body,
        data: { orderId, status: 'delivered', nearby: true },
        sound: true,
      },
      trigger: null,
    });
  } catch {
    // The toast has been shown; the system may decline the notification itself.
  }
}

export const notifyDriverArrived = notifyDriverNearby;

/** For tests: forget the loaded service, as at a fresh start. */
export function resetNotificationsForTests(): void {
  service = undefined;
}
