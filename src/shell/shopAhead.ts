// On the phones the signed-in app's code is in the bundle, so nothing of the Shop is asked for
// ahead of it: the signed-in stack asks for the rails as it is first drawn (./navigation/useShopAhead).
export function useShopRailsAhead(_signedIn: boolean): void {}
