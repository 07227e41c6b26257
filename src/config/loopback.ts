/** Address under which the Android emulator reaches the development machine's loopback. */
export const EMULATOR_HOST_ADDRESS = '10.0.2.2';

/**
 * A development build whose API lives on the developer's loopback cannot reach it from a phone:
 * the first "localhost" and the first "127.0.0.1" are replaced by an address the device can reach.
 * Anything else (the production HTTPS address) is returned unchanged.
 */
export function rewriteLoopbackUrl(
  url: string,
  onPhysicalDevice: boolean,
  devMachineAddress: string,
): string {
  if (!url.includes('localhost') && !url.includes('127.0.0.1')) return url;
  const target = onPhysicalDevice ? devMachineAddress : EMULATOR_HOST_ADDRESS;
  return url.replace('localhost', target).replace('127.0.0.1', target);
}
