export * from './orderNotifications';
export * from './useOrderNotifications';
