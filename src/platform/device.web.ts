// The browser build: a page always runs on the machine in front of its user (expo-device says as
// much on the web, after parsing the user agent, which this seam does not need).

/** True on a real phone; false on an emulator or simulator. */
export function isPhysicalDevice(): boolean {
  return true;
}

/** True when the app runs in a browser (the web build). */
export function isWeb(): boolean {
  return true;
}
