import { isPhysicalDevice, isWeb } from '../platform/device';
import { rewriteLoopbackUrl } from './loopback';

// Every setting is fixed at build time. Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle
// when it is built, so each one must be read with its literal name. The defaults are the
// deployment's; the development profile (npm start, the browser tests) overrides some of them.

export interface LatLng {
  lat: number;
  lng: number;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

function coordinate(value: string | undefined, fallback: number): number {
  const parsed = value === undefined || value === '' ? NaN : Number(value);
  return Number.isFinite(parsed) ? parsed : fallback;
}

const env = {
  API_URL: process.env.EXPO_PUBLIC_API_URL,
  USE_MOCK_AUTH: process.env.EXPO_PUBLIC_USE_MOCK_AUTH,
  ENABLE_PUSH_NOTIFICATIONS: process.env.EXPO_PUBLIC_ENABLE_PUSH_NOTIFICATIONS,
  CURRENCY_SYMBOL: process.env.EXPO_PUBLIC_CURRENCY_SYMBOL,
  APP_NAME: process.env.EXPO_PUBLIC_APP_NAME,
  TOMTOM_API_KEY: process.env.EXPO_PUBLIC_TOMTOM_API_KEY,
  TOMTOM_SDK_HOST: process.env.EXPO_PUBLIC_TOMTOM_SDK_HOST,
  DEFAULT_MAP_LAT: process.env.EXPO_PUBLIC_DEFAULT_MAP_LAT,
  DEFAULT_MAP_LNG: process.env.EXPO_PUBLIC_DEFAULT_MAP_LNG,
  SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  SUPPORT_PHONE_PROFILE: process.env.EXPO_PUBLIC_SUPPORT_PHONE_PROFILE,
  SUPPORT_PHONE_MENU: process.env.EXPO_PUBLIC_SUPPORT_PHONE_MENU,
  FALLBACK_PAYER_EMAIL: process.env.EXPO_PUBLIC_FALLBACK_PAYER_EMAIL,
  MOCK_DRIVER_EMAIL: process.env.EXPO_PUBLIC_MOCK_DRIVER_EMAIL,
  DEV_MACHINE_ADDRESS: process.env.EXPO_PUBLIC_DEV_MACHINE_ADDRESS,
  FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  FIREBASE_AUTH_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
};

export const DEV_MACHINE_ADDRESS = text(env.DEV_MACHINE_ADDRESS, '192.168.1.50');

const RAW_API_URL = text(env.API_URL, 'https://api.zelvo.et/api');

/**
 * An API address that starts with "/" lives on the origin the web build was loaded from: the
 * back-end that serves the export answers the API beside it, on whatever address it was given.
 */
export function resolveApiUrl(url: string, pageOrigin: string | undefined): string {
  return url.startsWith('/') && pageOrigin ? `${pageOrigin}${url}` : url;
}

// The browser build runs on the developer's own machine (or is served by the back-end itself),
// where loopback is reachable as it is; only phones and emulators need the rewrite.
export const API_URL = isWeb()
  ? resolveApiUrl(RAW_API_URL, globalThis.location?.origin)
  : rewriteLoopbackUrl(RAW_API_URL, isPhysicalDevice(), DEV_MACHINE_ADDRESS);

export const FIREBASE_CONFIG: FirebaseSettings = {
  apiKey: text(env.FIREBASE_API_KEY, 'AIzaSyDzq3vK7mWbXh2Lr9Tn4Pe6Ys1Uc8Ja5Qo'),
  authDomain: text(env.FIREBASE_AUTH_DOMAIN, 'zelvo-app.firebaseapp.com'),
  projectId: text(env.FIREBASE_PROJECT_ID, 'zelvo-app'),
  storageBucket: text(env.FIREBASE_STORAGE_BUCKET, 'zelvo-app.firebasestorage.app'),
  messagingSenderId: text(env.FIREBASE_MESSAGING_SENDER_ID, '418203557916'),
  appId: text(env.FIREBASE_APP_ID, '1:418203557916:web:6f2c1d9e8b7a4c3d2e1f0a'),
};

/** "host:port" of a Firebase Auth emulator to use instead of the real service (tests, local runs). */
export const FIREBASE_AUTH_EMULATOR_HOST = text(env.FIREBASE_AUTH_EMULATOR_HOST, '');

export const USE_MOCK_AUTH = flag(env.USE_MOCK_AUTH, false);
export const ENABLE_PUSH_NOTIFICATIONS = flag(env.ENABLE_PUSH_NOTIFICATIONS, false);
export const CURRENCY_SYMBOL = text(env.CURRENCY_SYMBOL, 'ETB ');
export const APP_NAME = text(env.APP_NAME, 'Zelvo');
export const TOMTOM_API_KEY = text(env.TOMTOM_API_KEY, 'Zq4Lm8Rt2Wx6Yb1Nc5Vd9Kf3Hj7Gs0Pa');
export const TOMTOM_SDK_HOST = text(env.TOMTOM_SDK_HOST, 'api.tomtom.com');
export const DEFAULT_MAP_CENTER: LatLng = {
  lat: coordinate(env.DEFAULT_MAP_LAT, 9.0192),
  lng: coordinate(env.DEFAULT_MAP_LNG, 38.7525),
};
export const SUPPORT_EMAIL = text(env.SUPPORT_EMAIL, 'support@zelvo.et');
export const SUPPORT_PHONE_PROFILE = text(env.SUPPORT_PHONE_PROFILE, '+251 911 234 567');
export const SUPPORT_PHONE_MENU = text(env.SUPPORT_PHONE_MENU, '+251 116 620 000');
export const FALLBACK_PAYER_EMAIL = text(env.FALLBACK_PAYER_EMAIL, 'customer@zelvo.et');
export const MOCK_DRIVER_EMAIL = text(env.MOCK_DRIVER_EMAIL, 'driver@zelvo.et');
