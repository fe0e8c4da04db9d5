// The native projects as committed: what the Capacitor CLI does not keep in step with the build
// settings (identifier, name, sign-in scheme), the permissions with their texts, and plain HTTP
// allowed to the stand-in's addresses in debug builds only. No mobile toolchain runs here.
import { readFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';

/**
 * Resolves paths from this file's parent folder, whatever the working directory; loadEnv below
 * does depend on it and needs the project root.
 */
const read = (path: string): string => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const env = loadEnv('production', process.cwd(), 'VITE_');
/**
 * An unset identifier becomes '', which the Android patterns cannot capture, so those rows fail
 * instead of matching undefined with undefined.
 */
const appId = env.VITE_APP_ID ?? '';
const appName = env.VITE_APP_NAME ?? '';

const manifest = read('android/app/src/main/AndroidManifest.xml');
const debugManifest = read('android/app/src/debug/AndroidManifest.xml');
const networkConfig = read('android/app/src/debug/res/xml/network_security_config.xml');
const infoPlist = read('ios/App/App/Info.plist');
const debugInfoPlist = read('ios/App/App/Info-Debug.plist');
const xcodeProject = read('ios/App/App.xcodeproj/project.pbxproj');

/** The string value of `key` in a property list. */
function plistString(plist: string, key: string): string | undefined {
  // The key goes into the pattern unescaped, so it must hold no regular expression characters. The
  // result is undefined when the key is absent or its value is not a string element.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/**
 * Spells out the tabs and line breaks too, so that cutting the block out leaves the text around it
 * exactly as it was.
 */
const atsBlock = /\t<key>NSAppTransportSecurity<\/key>\n\t<dict>\n\t\t<key>NSAllowsLocalNetworking<\/key>\n\t\t<true\/>\n\t<\/dict>\n/;

describe('the native projects', () => {
  // The values are read while the tests are collected. For the bundle identifiers the Set folds
  // equal ones together: two configurations with the same identifier give that one, while two
  // different ones give "a,b", which fails.
  it.each([
    ['the Android application id', /applicationId "([^"]+)"/.exec(read('android/app/build.gradle'))?.[1], appId],
    ['the Android package name', /<string name="package_name">([^<]+)</.exec(read('android/app/src/main/res/values/strings.xml'))?.[1], appId],
    ['the Android sign-in scheme', /<string name="custom_url_scheme">([^<]+)</.exec(read('android/app/src/main/res/values/strings.xml'))?.[1], appId],
    ['the Android app name', /<string name="app_name">([^<]+)</.exec(read('android/app/src/main/res/values/strings.xml'))?.[1], appName],
    ['the iOS bundle identifiers', [...new Set([...xcodeProject.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]))].join(), appId],
    ['the iOS display name', plistString(infoPlist, 'CFBundleDisplayName')?.trim(), appName],
  ])("give %s of the build settings", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('return from the sign-in to "<package identifier>://login-callback"', () => {
    expect(manifest).toMatch(/<data android:scheme="@string\/custom_url_scheme" android:host="login-callback" \/>/);
    // Neither platform spells the scheme out here: Android refers to the string resource and iOS
    // to the build setting, and the rows above compare both with the identifier.
    expect(infoPlist).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>\$\(PRODUCT_BUNDLE_IDENTIFIER\)<\/string>/);
  });

  it.each([
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
    'FOREGROUND_SERVICE_LOCATION',
    'POST_NOTIFICATIONS',
    'CAMERA',
  ])('ask Android for %s', (permission) => {
    // The closing quote keeps a longer permission name from matching, and leaving the tag open
    // allows further attributes after the name.
    expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}"`);
  });

  it.each([
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('explain %s to the member on iOS', (key) => {
    // A missing key gives undefined, which fails this matcher just as a text of 20 characters or
    // fewer does.
    expect(plistString(infoPlist, key)?.length).toBeGreaterThan(20);
  });

  it('allow plain HTTP only in debug builds, and only to the loopback', () => {
    // The main manifest goes into release builds too, so the setting may stand only in the debug
    // manifest, which Gradle merges in for debug builds.
    expect(manifest).not.toMatch(/usesCleartextTraffic|networkSecurityConfig/);
    expect(debugManifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect([...networkConfig.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual(['127.0.0.1', 'localhost']);
    expect(networkConfig.match(/cleartextTrafficPermitted="true"/g)).toHaveLength(1);
    // A base-config would apply to hosts outside the two listed domains.
    expect(networkConfig).not.toContain('base-config');

    expect(infoPlist).not.toContain('NSAppTransportSecurity');
    // The debug list is a full copy, so a change to Info.plist must be repeated in it at the same
    // place.
    expect(debugInfoPlist.replace(atsBlock, '')).toBe(infoPlist);
    // `[^}]*` cannot run past a closing brace, so the file found belongs to the named
    // configuration's own settings. The captured value keeps the project file's quotes, hence the
    // inner quotes expected for Debug.
    const infoPlistOf = (configuration: string) =>
      new RegExp(`/\\* ${configuration} \\*/ = \\{\\s*isa = XCBuildConfiguration;[^}]*INFOPLIST_FILE = ([^;]+);`).exec(xcodeProject)?.[1];
    expect([infoPlistOf('Debug'), infoPlistOf('Release')]).toEqual(['"App/Info-Debug.plist"', 'App/Info.plist']);
  });
});
