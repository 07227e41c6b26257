import { useAuthStore } from '../../auth/useAuthStore';
import { isDeliveryAddressReady, useCheckoutStore } from '../../stores/useCheckoutStore';

/**
 * What the signed-in app shows first: a driver's own screen, the address picker alone for a
 * customer or administrator without a deliverable address, or else the tabs (the Shop). The same
 * choice as RootNavigator's, read by the start before the signed-in app's code is there.
 */
export function useFirstSignedInRoute(): 'DriverHome' | 'AddressPicker' | 'Main' {
  const isDriver = useAuthStore((state) => state.user?.role === 'driver');
  const addressReady = useCheckoutStore((state) => isDeliveryAddressReady(state.address));
  if (isDriver) return 'DriverHome';
  return addressReady ? 'Main' : 'AddressPicker';
}
