/** @jest-environment node */
import { isPhysicalDevice, isWeb } from './device.web';

// The user-agent parser that expo-device brings along on the web stays out of the browser build.
jest.mock('expo-device', () => {
  throw new Error('expo-device was loaded');
});

describe('the device seam in a browser', () => {
  it('answers as expo-device does on the web (a real machine, the web build), without it', () => {
    expect(isPhysicalDevice()).toBe(true);
    expect(isWeb()).toBe(true);
  });
});
