// The phone's notification service, loaded on first use (it is a sizeable native module, and on
// platforms without it the load fails and callers carry on without notifications).
export type NotificationsModule = typeof import('./notificationsService');

export async function importNotifications(): Promise<NotificationsModule> {
  return import('./notificationsService');
}
