import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { appBackButton } from './back-button/app-back-button';
import { HistoryBackButton } from './back-button/history-back-button';
import { appDeviceInfo } from './device-info/app-device-info';
import { WebDeviceInfoSource } from './device-info/web-device-info';
import { appHttpTransport } from './http/app-http-transport';
import { appTileFetch } from './http/app-tile-fetch';
import { webTileFetch } from './http/tile-fetch';
import { webHttpTransport } from './http/web-http-transport';
import { appImagePicker } from './image-picker/app-image-picker';
import { WebImagePicker } from './image-picker/web-image-picker';
import { appKeyboard } from './keyboard/app-keyboard';
import { WebKeyboard } from './keyboard/web-keyboard';
import { appLauncher } from './launcher/app-launcher';
import { WebLauncher } from './launcher/web-launcher';
import { appLifecycle } from './lifecycle/app-lifecycle';
import { WebLifecycle } from './lifecycle/web-lifecycle';
import { appAlwaysLocationPermission } from './location/always-location-permission';
import { appLocationService } from './location/app-location-service';
import { WebAlwaysLocationPermission } from './location/web-always-location-permission';
import { WebLocationService } from './location/web-location-service';
import { appPackageInfo } from './package-info/app-package-info';
import { WebPackageInfoSource } from './package-info/web-package-info';
import { appSecureStorageBackend } from './secure-storage/app-secure-storage-backend';
import { IndexedDbSecureStorageBackend } from './secure-storage/indexed-db-secure-storage-backend';
import { appSignInBrowser } from './sign-in-browser/app-sign-in-browser';
import { WebSignInBrowser } from './sign-in-browser/web-sign-in-browser';

describe('the layers chosen in the browser build', () => {
  // `abstract new` with `never[]` arguments accepts a class whatever its constructor takes, which
  // is enough because the classes serve only for `instanceof` and are not constructed here.
  it.each<[string, () => unknown, abstract new (...args: never[]) => unknown]>([
    ['back button', appBackButton, HistoryBackButton],
    ['device information', appDeviceInfo, WebDeviceInfoSource],
    ['image picker', appImagePicker, WebImagePicker],
    ['keyboard', appKeyboard, WebKeyboard],
    ['launcher', appLauncher, WebLauncher],
    ['app state', appLifecycle, WebLifecycle],
    ['location', appLocationService, WebLocationService],
    ['location at all times', appAlwaysLocationPermission, WebAlwaysLocationPermission],
    ['package information', appPackageInfo, WebPackageInfoSource],
    ['secure storage', appSecureStorageBackend, IndexedDbSecureStorageBackend],
    ['sign-in browser', appSignInBrowser, WebSignInBrowser],
  ])('the %s is the web one', (_, layer, webClass) => {
    // The layer function is called only inside the test, so a layer that fails to build fails its
    // own row and not the whole table.
    expect(layer()).toBeInstanceOf(webClass);
  });

  it("fetches tiles and talks to the club's servers with the page's fetch", () => {
    // Here the two builds differ: in the native shell tiles are requested through a plugin, while
    // the servers' transport is the same `webHttpTransport` in both.
    expect(appTileFetch()).toBe(webTileFetch);
    expect(appHttpTransport()).toBe(webHttpTransport);
  });
});
