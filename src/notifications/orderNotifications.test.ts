/** @jest-environment node */
import { renderHook } from '@testing-library/react-native';

import { api } from '../api/client';
import { getPushProjectId } from '../platform/buildManifest';
import { isPhysicalDevice } from '../platform/device';
import { importNotifications, type NotificationsModule } from '../platform/notifications';
import { useFeedbackStore } from '../stores/useFeedbackStore';
import { chooseLanguage } from '../i18n';
import { inAmharic } from '../testing/language';
import { type LoopbackServer, sendJson, startLoopbackServer } from '../testing/loopbackServer';
import {
  canUsePush,
  notifyDriverArrived,
  notifyDriverNearby,
  registerForPushNotificationsAsync,
  resetNotificationsForTests,
} from './orderNotifications';
import { useOrderNotifications } from './useOrderNotifications';

/**
 * The jest.mock factories are hoisted above the imports, so this object is not yet set when they
 * run. Only the getter below reads it, later, each time the flag is looked up. Being an object, it
 * lets a test flip push without loading the module again.
 */
const mockSettings = { push: false };
jest.mock('../config/settings', () => {
  const mocked = { __esModule: true, ...jest.requireActual('../config/settings') };
  // The spread copy leaves the other settings real, and this getter replaces the fixed flag, so
  // canUsePush sees whatever value the current test has set.
  Object.defineProperty(mocked, 'ENABLE_PUSH_NOTIFICATIONS', { get: () => mockSettings.push });
  return mocked;
});
jest.mock('../platform/device', () => ({ isPhysicalDevice: jest.fn(), isWeb: () => false }));
jest.mock('../platform/buildManifest', () => ({ getPushProjectId: jest.fn() }));
jest.mock('../platform/notifications', () => ({ importNotifications: jest.fn() }));
jest.mock('../platform/appState', () => ({ isAppActive: jest.fn(() => true) }));

const physical = isPhysicalDevice as jest.Mock;
const projectId = getPushProjectId as jest.Mock;
const importMock = importNotifications as jest.Mock;

/** A stand-in for the phone's notification service that records what the app asks of it. */
function fakeNotifications(permission: { current: string; afterAsking: string }) {
  // One list shared by several methods, so tests can check order across them. The permission check
  // and the token request do not write to it; their own mocks record them.
  const calls: string[] = [];
  const service = {
    AndroidImportance: { MAX: 5 },
    setNotificationHandler: jest.fn(() => calls.push('handler')),
    getPermissionsAsync: jest.fn(async () => ({ status: permission.current })),
    requestPermissionsAsync: jest.fn(async () => {
      calls.push('ask');
      return { status: permission.afterAsking };
    }),
    getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[abc]' })),
    setNotificationChannelAsync: jest.fn(async () => {
      calls.push('channel');
      return null;
    }),
    scheduleNotificationAsync: jest.fn(async () => {
      calls.push('notify');
      return 'id';
    }),
  };
  // The double type lets the object pass as the real module while the assertions still reach the
  // jest.fn members.
  return { service: service as unknown as NotificationsModule & typeof service, calls };
}

let server: LoopbackServer;
/**
 * Read at each request, so a test changes the back-end's answer just by assigning it.
 */
let syncStatus = 200;

beforeAll(async () => {
  server = await startLoopbackServer((_req, res) => sendJson(res, syncStatus, { ok: true }));
  // Requests go over real HTTP to the local server, whose address can be read only after it has
  // started.
  api.defaults.baseURL = `${server.url}/api`;
});
afterAll(() => server.close());

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so each test that loads the service sets its
  // own fake on importMock.
  jest.clearAllMocks();
  server.requests.length = 0;
  syncStatus = 200;
  mockSettings.push = true;
  physical.mockReturnValue(true);
  projectId.mockReturnValue('proj-123');
  // The loaded service is kept in a module variable. Without this reset a test would be given the
  // fake of an earlier one, and its own importMock setting and 'handler' entry would never come
  // into play.
  resetNotificationsForTests();
  useFeedbackStore.setState({ toast: null, modal: null });
});

describe('canUsePush', () => {
  // Both conditions must hold: with push enabled on an emulator, the second row, the answer is
  // still false.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('push enabled %p, physical device %p → %p', (enabled, device, expected) => {
    mockSettings.push = enabled;
    physical.mockReturnValue(device);
    expect(canUsePush()).toBe(expected);
  });
});

describe('registerForPushNotificationsAsync', () => {
  // Goes through the whole path: 'undetermined' is not 'granted', so the app asks, gets 'granted',
  // fetches the token, makes the channel and posts the token.
  it('asks once, makes the channel and sends the token to the back-end', async () => {
    const { service, calls } = fakeNotifications({
      current: 'undetermined',
      afterAsking: 'granted',
    });
    importMock.mockResolvedValue(service);
    await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[abc]');
    expect(service.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'proj-123' });
    expect(service.setNotificationChannelAsync).toHaveBeenCalledWith('orders', {
      name: 'Order updates',
      importance: 5,
    });
    // The handler comes first because loading installs it, before any permission is looked at. The
    // channel is made only after permission is granted.
    expect(calls).toEqual(['handler', 'ask', 'channel']);
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/auth/sync', { expoPushToken: 'ExponentPushToken[abc]' }],
    ]);
  });

  it('installs the foreground rule on the first load only', async () => {
    const { service } = fakeNotifications({ current: 'granted', afterAsking: 'granted' });
    importMock.mockResolvedValue(service);
    await registerForPushNotificationsAsync();
    // The second registration gets the kept service, so no second handler is installed, although
    // the permission, token and channel steps run again.
    await registerForPushNotificationsAsync();
    expect(service.setNotificationHandler).toHaveBeenCalledTimes(1);
    // The fake handler setter is declared without parameters, so its recorded arguments have an
    // empty type and need the cast.
    const rule = (service.setNotificationHandler.mock.calls[0] as unknown[])[0] as {
      handleNotification: () => Promise<Record<string, boolean>>;
    };
    await expect(rule.handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  // Each row trips a different guard. The first two stop in canUsePush, before the service is
  // loaded; a missing project id is noticed only after permission was found granted, just before
  // the token request.
  it.each([
    ['push switched off', () => (mockSettings.push = false)],
    ['an emulator', () => physical.mockReturnValue(false)],
    ['no project id', () => projectId.mockReturnValue(undefined)],
  ])('does nothing with %s', async (_, arrange) => {
    const { service } = fakeNotifications({ current: 'granted', afterAsking: 'granted' });
    importMock.mockResolvedValue(service);
    // Runs after beforeEach has set the values that allow registration, so exactly one condition
    // is broken per row.
    arrange();
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(service.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  // The service is kept between calls but the permission answer is not: each call reads 'denied'
  // again and asks again, which makes two requests for two calls.
  it('a refused permission gives no token and no request, and is asked again next time', async () => {
    const { service } = fakeNotifications({ current: 'denied', afterAsking: 'denied' });
    importMock.mockResolvedValue(service);
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    await registerForPushNotificationsAsync();
    expect(service.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(server.requests).toHaveLength(0);
  });

  // The post has a try block of its own, entered once the token is in hand, so its failure cannot
  // turn the result into undefined. Exactly one recorded request shows that nothing was sent
  // again.
  it('still returns the token when the back-end refuses it, without a retry', async () => {
    syncStatus = 400;
    const { service } = fakeNotifications({ current: 'granted', afterAsking: 'granted' });
    importMock.mockResolvedValue(service);
    await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[abc]');
    expect(server.requests).toHaveLength(1);
  });

  it('ends silently when the service fails to load, and loads again next time', async () => {
    // Rejects one import only. The failed load leaves the module variable unset, so the second
    // registration imports again and gets the fake set below.
    importMock.mockRejectedValueOnce(new Error('no native module'));
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    const { service } = fakeNotifications({ current: 'granted', afterAsking: 'granted' });
    importMock.mockResolvedValue(service);
    await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[abc]');
  });

  it('ends silently when the token request fails', async () => {
    const { service } = fakeNotifications({ current: 'granted', afterAsking: 'granted' });
    // The rejection is caught before the post is reached, hence no request at the server.
    service.getExpoPushTokenAsync.mockRejectedValue(new Error('offline'));
    importMock.mockResolvedValue(service);
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('doorstep alert', () => {
  // Both names are bound to the same function, so the two rows expect identical texts and data.
  it.each([
    ['notifyDriverNearby', notifyDriverNearby],
    ['notifyDriverArrived', notifyDriverArrived],
  ])('%s raises the toast and a local notification, even with push off', async (_, notify) => {
    // The alert does not consult canUsePush or the permission status; push off and a 'denied'
    // permission leave it unchanged.
    mockSettings.push = false;
    const { service, calls } = fakeNotifications({ current: 'denied', afterAsking: 'denied' });
    importMock.mockResolvedValue(service);
    await notify('ord_42');
    expect(useFeedbackStore.getState().toast).toMatchObject({
      type: 'info',
      title: 'Almost at your doorstep',
      message: 'Your driver is nearly at your door with order #ord_42.',
    });
    expect(service.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: {
        title: 'Almost at your doorstep',
        body: 'Your driver is nearly at your door with order #ord_42.',
        data: { orderId: 'ord_42', status: 'delivered', nearby: true },
        sound: true,
      },
      trigger: null,
    });
    // No 'ask' appears: the alert loads the service, which installs the handler, then makes the
    // channel and schedules at once.
    expect(calls).toEqual(['handler', 'channel', 'notify']);
    expect(service.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('keeps the toast when the notification service fails', async () => {
    const { service } = fakeNotifications({ current: 'granted', afterAsking: 'granted' });
    // Scheduling is the last step, after the toast has been raised outside the try block. The
    // rejection is swallowed, so the promise still resolves.
    service.scheduleNotificationAsync.mockRejectedValue(new Error('declined'));
    importMock.mockResolvedValue(service);
    await expect(notifyDriverNearby('o1')).resolves.toBeUndefined();
    expect(useFeedbackStore.getState().toast?.title).toBe('Almost at your doorstep');
  });
});

describe('in Amharic', () => {
  inAmharic();

  it('raises the doorstep alert and names the channel in Amharic', async () => {
    const { service } = fakeNotifications({ current: 'granted', afterAsking: 'granted' });
    importMock.mockResolvedValue(service);
    await notifyDriverNearby('ord_42');
    // The toast carries the text as message and the notification as body, so one pair of strings
    // serves both checks.
    const alert = {
      title: 'በርዎ ላይ ሊደርስ ነው',
      body: 'ሹፌርዎ ትዕዛዝ ቁጥር #ord_42 ይዞ በርዎ ላይ ሊደርስ ነው።',
    };
    expect(useFeedbackStore.getState().toast).toMatchObject({
      title: alert.title,
      message: alert.body,
    });
    expect(service.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: expect.objectContaining(alert),
      trigger: null,
    });
    expect(service.setNotificationChannelAsync).toHaveBeenCalledWith('orders', {
      name: 'የትዕዛዝ ዝማኔዎች',
      importance: 5,
    });
  });

  // The texts are looked up on every call, not when the module loads. The service stays loaded
  // across the language change, yet the second alert comes out in English.
  it('speaks the language of the moment it is raised', async () => {
    const { service } = fakeNotifications({ current: 'granted', afterAsking: 'granted' });
    importMock.mockResolvedValue(service);
    await notifyDriverNearby('o1');
    await chooseLanguage('en');
    await notifyDriverNearby('o2');
    expect(
      service.scheduleNotificationAsync.mock.calls.map(
        (call) => (call as unknown as [{ content: { body: string } }])[0].content.body,
      ),
    ).toEqual([
      'ሹፌርዎ ትዕዛዝ ቁጥር #o1 ይዞ በርዎ ላይ ሊደርስ ነው።',
      'Your driver is nearly at your door with order #o2.',
    ]);
  });
});

describe('useOrderNotifications', () => {
  // The effect depends on signedIn alone. Going false, true, false, true therefore gives two
  // registrations, one for each change to true.
  it('registers when a user becomes signed in, not on sign-out', async () => {
    const { service } = fakeNotifications({ current: 'granted', afterAsking: 'granted' });
    importMock.mockResolvedValue(service);
    const { rerender, unmount } = await renderHook(
      ({ signedIn }: { signedIn: boolean }) => useOrderNotifications(signedIn),
      {
        initialProps: { signedIn: false },
      },
    );
    // Mounting signed out must not even load the notification service.
    expect(importMock).not.toHaveBeenCalled();
    await rerender({ signedIn: true });
    // The hook starts the registration without handing back its promise, so the test has to watch
    // for the request at the server.
    await waitForRequests(1);
    await rerender({ signedIn: false });
    await rerender({ signedIn: true });
    await waitForRequests(2);
    expect(service.getExpoPushTokenAsync).toHaveBeenCalledTimes(2);
    await unmount();
  });
});

/**
 * Gives the event loop up to 200 turns so that the pending network work can proceed, and stops as
 * soon as enough requests are in. The closing check fails both when too few arrived and when there
 * are more than count.
 */
async function waitForRequests(count: number) {
  for (let i = 0; i < 200 && server.requests.length < count; i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(server.requests).toHaveLength(count);
}
