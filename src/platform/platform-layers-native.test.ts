/*
 * Drives the app's platform layers against a fake Android bridge and checks which plugin calls
 * they make and what they return. The bridge is installed first and the layers are imported after
 * it. It is shared by the whole file: `bridge.calls` keeps growing from test to test, and
 * `bridge.listeners` gives the tests the registered callbacks, so that they can play the system's
 * events themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The shell's bridge must be in place before '@capacitor/core' is first imported.
const bridge = await vi.hoisted(async () => {
  // Hoisted code runs ahead of the file's static imports, so it has to load the helper itself.
  const { installFakeNativeBridge } = await import('./fixtures/fake-native-bridge');
  const granted = () => ({ location: 'granted', coarseLocation: 'granted' });
  return installFakeNativeBridge('android', {
    App: { promise: { getInfo: () => ({ name: 'Tidewright', id: 'org.marinora.tidewright', version: '2.1.0', build: '210' }) } },
    AppLauncher: { promise: { canOpenUrl: () => ({ value: false }) } },
    BackgroundGeolocation: { promise: { checkPermissions: () => ({ location: 'granted', backgroundLocation: 'always' }) } },
    Browser: { promise: { open: () => undefined } },
    Camera: { promise: { chooseFromGallery: () => ({ results: [] }) } },
    CapacitorHttp: { promise: { request: () => ({ status: 200, headers: {}, url: '', data: 'iVBORw==' }) } },
    Device: {
      promise: { getInfo: () => ({ manufacturer: 'Google', model: 'Pixel 8', osVersion: '15', androidSDKVersion: 35, platform: 'android' }) },
    },
    Filesystem: { promise: { stat: () => ({ type: 'file', size: 0 }) } },
    Geolocation: { promise: { checkPermissions: granted } },
    Keyboard: { promise: { hide: () => undefined } },
    Preferences: { promise: { set: () => undefined } },
    SecureStorage: { promise: { internalGetItem: () => ({ data: 'kept in the keystore' }) } },
  });
});

/**
 * Loaded dynamically, so that these modules are evaluated only once the awaited bridge above is in
 * place.
 */
const { appBackButton } = await import('./back-button/app-back-button');
const { createAppByteFileSystem } = await import('./byte-file/app-byte-file-system');
const { appDeviceInfo } = await import('./device-info/app-device-info');
const { appHttpTransport } = await import('./http/app-http-transport');
const { appTileFetch } = await import('./http/app-tile-fetch');
const { webHttpTransport } = await import('./http/web-http-transport');
const { appImagePicker } = await import('./image-picker/app-image-picker');
const { appKeyboard } = await import('./keyboard/app-keyboard');
const { appLauncher } = await import('./launcher/app-launcher');
const { appLifecycle } = await import('./lifecycle/app-lifecycle');
const { appAlwaysLocationPermission } = await import('./location/always-location-permission');
const { appLocationService } = await import('./location/app-location-service');
const { appPackageInfo } = await import('./package-info/app-package-info');
const { appPreferencesBackend } = await import('./preferences/app-preferences-backend');
const { appSecureStorageBackend } = await import('./secure-storage/app-secure-storage-backend');
const { appSignInBrowser } = await import('./sign-in-browser/app-sign-in-browser');

/** The native calls that one use of an interface's layer made. */
async function nativeCallsOf(act: () => Promise<unknown>): Promise<string[]> {
  // The record also holds the calls of earlier tests; remembering its length leaves only those
  // made during `act`. A call made after `act` has resolved is missed, so an action must stay
  // pending until its call is out.
  const before = bridge.calls.length;
  await act();
  return bridge.calls.slice(before).map(({ plugin, method }) => `${plugin}.${method}`);
}

describe('the layers chosen in the native shell', () => {
  // Takes back the `navigator` stub of the files row, which would otherwise stay for the tests
  // after it.
  afterEach(() => vi.unstubAllGlobals());

  // Each row is a label, an action, the native call expected of it and, optionally, the answer
  // expected from the layer. A row without an answer checks the call alone.
  it.each<[string, () => Promise<unknown>, string, unknown?]>([
    ['preferences', () => appPreferencesBackend().set('first_run', 'false'), 'Preferences.set'],
    ['secure storage', () => appSecureStorageBackend().get('accessToken'), 'SecureStorage.internalGetItem', 'kept in the keystore'],
    [
      'files of the object store and the log database',
      () => {
        // The web view's locks; Node has none, and a look at a file takes none.
        vi.stubGlobal('navigator', { locks: {} });
        // The fake's `stat` describes a file of size 0, and the expected answer is true: an empty
        // file still exists.
        return createAppByteFileSystem('boxes').exists('guide.box');
      },
      'Filesystem.stat',
      true,
    ],
    ['device information', () => appDeviceInfo().androidInfo(), 'Device.getInfo', { brand: 'Google', model: 'Pixel 8', release: '15', sdkInt: 35 }],
    ['package information', () => appPackageInfo().packageInfo(), 'App.getInfo'],
    ['location', () => appLocationService().checkPermission(), 'Geolocation.checkPermissions', 'always'],
    ['location at all times', () => appAlwaysLocationPermission().isGranted(), 'BackgroundGeolocation.checkPermissions', true],
    ['image picker', () => appImagePicker().pickImage(), 'Camera.chooseFromGallery', null],
    [
      'keyboard',
      async () => {
        // `close` is not awaited for its native call, so the row waits until `hide` is the latest
        // one; otherwise the calls could be read too early.
        appKeyboard().close();
        await vi.waitFor(() => expect(bridge.calls.at(-1)?.method).toBe('hide'));
      },
      'Keyboard.hide',
    ],
    ['launcher', () => appLauncher().canOpen('tel:+441234567890'), 'AppLauncher.canOpenUrl', false],
    ['tile fetch', () => appTileFetch()('https://tiles.example/1/0/0.png', { 'User-Agent': 'mra_mobile_app' }), 'CapacitorHttp.request'],
  ])("%s go through the plugin", async (_, act, call, answer) => {
    let result: unknown;
    // The call has to be among those made, not the only one, so a layer may ask other plugins as
    // well. The answer is kept through the closure because `nativeCallsOf` returns just the call
    // names.
    expect(await nativeCallsOf(async () => (result = await act()))).toContain(call);
    // Compared with undefined rather than by truthiness, so that the expected null of the image
    // picker and false of the launcher are still checked.
    if (answer !== undefined) expect(result).toEqual(answer);
  });

  it.each<[string, () => void, string]>([
    ['back button', () => appBackButton().listen(() => true), 'backButton'],
    ['app state', () => appLifecycle().addObserver({ didChangeAppLifecycleState: () => undefined }), 'appStateChange'],
  ])('the %s listens to the app plugin', async (_, listen, eventName) => {
    listen();
    // The listener may reach the bridge some turns after `listen` returns, hence the wait; exactly
    // one must be registered.
    await vi.waitFor(() => expect(bridge.listeners('App', eventName)).toHaveLength(1));
  });

  it("takes the keyboard's height from the keyboard plugin", async () => {
    const heights: number[] = [];
    appKeyboard().watchHeight((height) => heights.push(height));
    // Firing before the registration would loop over an empty list and leave the event unseen.
    await vi.waitFor(() => expect(bridge.listeners('Keyboard', 'keyboardWillShow')).toHaveLength(1));
    for (const listener of bridge.listeners('Keyboard', 'keyboardWillShow')) listener({ keyboardHeight: 336 });
    // The 0 is reported without any keyboard event; 336 is the height carried by the event fired
    // above.
    expect(heights).toEqual([0, 336]);
  });

  it("talks to the club's servers with the web view's fetch, whose answers keep their member order", () => {
    // Compared by identity: even in the shell this is the very transport of the web layer, whereas
    // tiles go through CapacitorHttp.
    expect(appHttpTransport()).toBe(webHttpTransport);
  });

  it('signs in through the system browser, returning to the package scheme', async () => {
    const browser = appSignInBrowser();
    const redirect = await browser.redirectUri();
    // The scheme is the `id` that the fake App plugin gives in `getInfo`.
    expect(redirect).toBe('org.marinora.tidewright://login-callback');
    // Left pending on purpose: the redirect that settles it is fired only further down, so
    // awaiting here would never finish.
    const signIn = browser.authorize('https://sso.club.example/api/OIDCinternal/auth?state=s1', redirect);
    await vi.waitFor(() => expect(bridge.calls.map(({ plugin, method }) => `${plugin}.${method}`)).toContain('Browser.open'));
    // The redirect can be delivered only once the sign-in listens for it.
    await vi.waitFor(() => expect(bridge.listeners('App', 'appUrlOpen')).toHaveLength(1));
    // Plays the system handing the app its redirect address; the sign-in must resolve with that
    // whole address, query included.
    for (const listener of bridge.listeners('App', 'appUrlOpen')) listener({ url: `${redirect}?code=c1&state=s1` });
    expect(await signIn).toBe(`${redirect}?code=c1&state=s1`);
  });
});
