/*
 * Tests `nativePushClient` against a fake bridge that keeps the listeners it is given, so a test
 * can emit bridge events itself. Calls go from the client to the bridge mocks, and events come
 * back through `emit` to the handlers registered last. Several client methods return nothing and
 * finish their work later, so the tests wait for the effect instead of a result. The mocks,
 * listeners and registered names are shared and cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBridges, registeredNames } from '../../test_support/platform/fake_bridges';
import { nativePushClient, type PushHandlers } from './push';

/**
 * Hoisted so that the lifted `vi.mock` factories below can reach it.
 */
const native = vi.hoisted(() => {
  const listeners = new Map<string, ((message: Record<string, unknown>) => void)[]>();
  return {
    listeners,
    /** The bridge sends one of its events. */
    emit(event: string, message: Record<string, unknown>) {
      for (const listener of listeners.get(event) ?? []) listener(message);
    },
    bridge: {
      setup: vi.fn(async (_options: unknown) => {}),
      getRegistrationID: vi.fn(async () => ({ registrationId: '1a0018970a5c4d8e' })),
      isNotificationEnabled: vi.fn(async () => ({ value: false })),
      openSettingsForNotification: vi.fn(async () => {}),
      addListener: vi.fn(async (event: string, listener: (message: Record<string, unknown>) => void) => {
        // Appends instead of replacing, so a client that subscribed twice to one event would show
        // up as a doubled delivery.
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        return { remove: async () => {} };
      }),
    },
    PushNotifications: { requestPermissions: vi.fn(async () => ({ receive: 'granted' })) },
  };
});

vi.mock('@capacitor/core', async (original) => (await import('../../test_support/platform/fake_bridges')).withFakeBridges(original));
vi.mock('@capacitor/push-notifications', async () => ({ PushNotifications: (await import('../../test_support/platform/plugin_proxy')).pluginProxy(native.PushNotifications) }));

const SETUP = { appKey: 'a1b2c3d4e5f6a7b8c9d0e1f2', channel: 'developer-default', production: true, debug: false };

function recordingHandlers(): PushHandlers & { heard: string[] } {
  const heard: string[] = [];
  const record = (name: string) => (message: Record<string, unknown>) => void heard.push(`${name} ${JSON.stringify(message)}`);
  return {
    heard,
    onReceiveNotification: record('received'),
    onOpenNotification: record('opened'),
    onReceiveMessage: record('message'),
    onReceiveNotificationAuthorization: record('authorization'),
  };
}

// Put in place before any test runs, because `nativePushClient` registers its bridge as soon as it
// is called.
fakeBridges.set('JPush', native.bridge);

afterEach(() => {
  // Clearing wipes the recorded calls but keeps the implementations above, which the next test
  // still needs.
  vi.clearAllMocks();
  // Emptied in place, since an imported binding cannot be reassigned.
  registeredNames.length = 0;
  native.listeners.clear();
});

describe('the shell push client', () => {
  it('speaks to the "JPush" bridge, and asks the registration id only once the set-up has finished', async () => {
    let finishSetup = () => {};
    // Holds the set-up open until the test calls `finishSetup`, which makes the waiting visible.
    native.bridge.setup.mockImplementationOnce(() => new Promise<void>((resolve) => (finishSetup = resolve)));
    const push = nativePushClient('android');
    expect(registeredNames).toEqual(['JPush']);
    push.setup(SETUP);
    const id = push.getRegistrationID();
    // Lets pending promise callbacks run, so an id request that did not wait for the set-up would
    // have a chance to show.
    await Promise.resolve();
    expect(native.bridge.setup).toHaveBeenCalledWith(SETUP);
    expect(native.bridge.getRegistrationID).not.toHaveBeenCalled();
    finishSetup();
    expect(await id).toBe('1a0018970a5c4d8e');
  });

  it('fails the registration id with a failed set-up instead of asking an SDK that is not running', async () => {
    // `setup` returns nothing and swallows this rejection; it surfaces through
    // `getRegistrationID`, which awaits the same promise.
    native.bridge.setup.mockRejectedValueOnce(new Error('invalid appKey'));
    const push = nativePushClient('ios');
    push.setup(SETUP);
    await expect(push.getRegistrationID()).rejects.toThrow('invalid appKey');
    expect(native.bridge.getRegistrationID).not.toHaveBeenCalled();
  });

  it('asks the system permission through the notifications plugin, and answers the bridge\'s enabled query', async () => {
    const push = nativePushClient('ios');
    push.applyPushAuthority({ sound: true, alert: true, badge: true });
    // The plugin is loaded by a dynamic import, so the request comes some time after the call
    // returns.
    await vi.waitFor(() => expect(native.PushNotifications.requestPermissions).toHaveBeenCalledOnce());
    expect(await push.isNotificationEnabled()).toBe(false);
    native.bridge.isNotificationEnabled.mockRejectedValueOnce(new Error('no settings'));
    await expect(push.isNotificationEnabled()).rejects.toThrow('no settings');
  });

  it('routes each bridge event to its handler, and a second registration replaces the first', async () => {
    const push = nativePushClient('android');
    const first = recordingHandlers();
    const second = recordingHandlers();
    push.addEventHandler(first);
    push.addEventHandler(second);
    // Four calls, one per event, although handlers were added twice: the second registration only
    // swaps the handlers the existing listeners look up.
    await vi.waitFor(() => expect(native.bridge.addListener).toHaveBeenCalledTimes(4));
    const extras = { 'cn.jpush.android.EXTRA': '{"eventType":"3","eventValue":"125"}' };
    native.emit('notificationOpened', { extras });
    native.emit('notificationReceived', { alert: '到账' });
    native.emit('messageReceived', { message: 'm' });
    native.emit('notificationAuthorization', { isEnabled: true });
    // Handlers run in a later promise step, not inside `emit`.
    await vi.waitFor(() => expect(second.heard).toHaveLength(4));
    expect(second.heard).toEqual([
      `opened ${JSON.stringify({ extras })}`,
      'received {"alert":"到账"}',
      'message {"message":"m"}',
      'authorization {"isEnabled":true}',
    ]);
    expect(first.heard).toEqual([]);
  });

  it('keeps a failing handler or settings page to a console line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const push = nativePushClient('android');
    // The rejection is caught per event, so it ends as a warning and not as an unhandled
    // rejection.
    push.addEventHandler({ ...recordingHandlers(), onOpenNotification: () => Promise.reject(new Error('bad target')) });
    await vi.waitFor(() => expect(native.bridge.addListener).toHaveBeenCalledTimes(4));
    native.emit('notificationOpened', {});
    native.bridge.openSettingsForNotification.mockRejectedValueOnce(new Error('no activity'));
    push.openSettingsForNotification();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    // The warnings come from two separate promise chains, so their order is left open.
    expect(warn.mock.calls.map((call) => call.join(' '))).toEqual(
      expect.arrayContaining(['push notificationOpened not handled: Error: bad target', 'notification settings not opened: Error: no activity']),
    );
    // Clearing mocks after the test would not bring the real `console.warn` back.
    warn.mockRestore();
  });
});
