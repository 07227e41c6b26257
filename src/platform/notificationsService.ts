// The parts of the phone's notification service that the app calls. Loaded through
// importNotifications, never directly: naming them here lets the bundle leave out the rest.
export {
  AndroidImportance,
  getExpoPushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
