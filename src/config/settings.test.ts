import { rewriteLoopbackUrl } from './loopback';
import { resolveApiUrl } from './settings';

jest.mock('../platform/device', () => ({ isPhysicalDevice: jest.fn(), isWeb: jest.fn() }));

describe('loopback rewrite', () => {
  it.each([
    ['http://localhost:4000/api', false, 'http://10.0.2.2:4000/api'],
    ['http://localhost:4000/api', true, 'http://192.168.0.7:4000/api'],
    ['http://127.0.0.1:4000/api', false, 'http://10.0.2.2:4000/api'],
    ['http://127.0.0.1:4000/api', true, 'http://192.168.0.7:4000/api'],
    // Only the first occurrence of each is replaced.
    ['http://localhost:4000/localhost/api', false, 'http://10.0.2.2:4000/localhost/api'],
    ['https://api.zelvo.et/api', true, 'https://api.zelvo.et/api'],
    ['https://api.zelvo.et/api', false, 'https://api.zelvo.et/api'],
  ])('%s on a physical device: %p → %s', (url, physical, expected) => {
    expect(rewriteLoopbackUrl(url, physical, '192.168.0.7')).toBe(expected);
  });
});

describe('API address on the web', () => {
  it.each([
    ['/api', 'http://127.0.0.1:41234', 'http://127.0.0.1:41234/api'],
    ['/api', 'https://shop.zelvo.et', 'https://shop.zelvo.et/api'],
    ['/api', undefined, '/api'],
    ['http://127.0.0.1:4000/api', 'http://127.0.0.1:41234', 'http://127.0.0.1:4000/api'],
    ['https://api.zelvo.et/api', 'https://shop.zelvo.et', 'https://api.zelvo.et/api'],
  ])('%s on a page of %s → %s', (url, origin, expected) => {
    expect(resolveApiUrl(url, origin)).toBe(expected);
  });
});

describe('settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function load(env: Record<string, string>, device: { physical: boolean; web: boolean }) {
    Object.assign(process.env, env);
    let settings!: typeof import('./settings');
    jest.isolateModules(() => {
      const seam = require('../platform/device');
      seam.isPhysicalDevice.mockReturnValue(device.physical);
      seam.isWeb.mockReturnValue(device.web);
      settings = require('./settings');
    });
    return settings;
  }

  it('has the deployment defaults', () => {
    const s = load({}, { physical: true, web: false });
    expect(s.API_URL).toMatch(/^https:\/\/[^/]+\/api$/);
    expect(s.USE_MOCK_AUTH).toBe(false);
    expect(s.ENABLE_PUSH_NOTIFICATIONS).toBe(false);
    expect(s.CURRENCY_SYMBOL).toBe('ETB ');
    expect(s.APP_NAME).toBe('Zelvo');
    expect(s.DEFAULT_MAP_CENTER).toEqual({ lat: 9.0192, lng: 38.7525 });
    expect(s.TOMTOM_API_KEY).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(s.FIREBASE_CONFIG.apiKey).toHaveLength(39);
    expect(s.FIREBASE_CONFIG.messagingSenderId).toMatch(/^\d+$/);
    for (const phone of [s.SUPPORT_PHONE_PROFILE, s.SUPPORT_PHONE_MENU]) {
      expect(phone).toMatch(/^\+251 \d{3} \d{3} \d{3}$/);
    }
    const domains = [s.SUPPORT_EMAIL, s.FALLBACK_PAYER_EMAIL, s.MOCK_DRIVER_EMAIL].map(
      (e) => e.split('@')[1],
    );
    expect(new Set(domains).size).toBe(1);
    expect(s.SUPPORT_EMAIL.startsWith('support@')).toBe(true);
    expect(s.FALLBACK_PAYER_EMAIL.startsWith('customer@')).toBe(true);
    expect(s.MOCK_DRIVER_EMAIL.startsWith('driver@')).toBe(true);
  });

  it.each([
    [{ physical: false, web: false }, 'http://10.0.2.2:4000/api'],
    [{ physical: true, web: false }, 'http://192.168.0.7:4000/api'],
    [{ physical: true, web: true }, 'http://localhost:4000/api'],
  ])('rewrites a loopback API_URL once at start-up on %j', (device, expected) => {
    const s = load(
      {
        EXPO_PUBLIC_API_URL: 'http://localhost:4000/api',
        EXPO_PUBLIC_DEV_MACHINE_ADDRESS: '192.168.0.7',
        EXPO_PUBLIC_USE_MOCK_AUTH: 'true',
      },
      device,
    );
    expect(s.API_URL).toBe(expected);
    expect(s.USE_MOCK_AUTH).toBe(true);
  });
});
