import { mkdtemp, mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sampleMembers } from '../../club-stand-in/data/members';
import type { IdTokenForm } from '../../club-stand-in/sign-on';
import { startStandIn, type StandIn } from '../../club-stand-in/stand-in';
import { appContext, setAppContext } from '../app/app-context';
import { backgroundPositionPortName, PositionBroadcastHelper } from './position-sharing';
import { QamLog } from '../helpers/qam-log';
import { setAppDirectories, type AppDirectories } from '../platform/app-directories';
import type { ByteFileSystem } from '../platform/byte-file/byte-file-system';
import { createNodeAppDirectories } from '../platform/node-app-directories';
import { setAppLocationService } from '../platform/location/app-location-service';
import { appPortRegistry } from '../platform/ports/port-registry';
import { MemoryLocationService } from '../platform/location/memory-location-service';
import { setAppSignInBrowser } from '../platform/sign-in-browser/app-sign-in-browser';
import { ScriptedSignInBrowser, type SignInScript } from '../platform/sign-in-browser/scripted-sign-in-browser';
import { setApiSettings } from '../values/api-settings';
import { ApiNoConnectionException } from '../data/exceptions/api-exceptions';
import { setSignOnSettings } from '../values/sign-on-settings';
import { closedPort } from '../data/api/fixtures/scripted-server';
import { startAppContext } from '../app/fixtures/started-app-context';
import { installTestDevice, installTestStores, type TestStores } from '../data/api/fixtures/test-platform';
import { parseJson } from '../data/converters/json-value';
import { CurrentUser } from '../data/models/current-user';
import { sampleLocation } from '../data/models/fixtures/sample-records';
import { Location } from '../data/models/location';
import { savedArea } from '../data/box_store/fixtures/golden-box';
import type { _AuthenticationNotifier } from '../data/providers/authentication-provider';
import { _AuthenticationState } from '../data/providers/authentication-state';
import { memberAtSignOnPage, withForeignState } from '../data/providers/fixtures/stand-in-sign-in';
import { offlineStorageProvider } from '../data/providers/offline-storage-provider';
import { sharedPreferencesProvider } from '../data/providers/shared-preferences-provider';
import { login, logout, updateCurrentUser } from './sign-in';

const ann = sampleMembers[0]!;
const redirect = 'org.marinora.tidewright://login-callback';
/**
 * 24 × 60 × 60 × 1000 milliseconds; the refresh expiry is checked as 28 of these.
 */
const dayMillis = 86_400_000;
let standIn: StandIn;
let stores: TestStores;
let root: string;

beforeAll(async () => {
  installTestDevice();
  // Port 0 lets the system pick a free port, so the address is known only after the start and the
  // settings are filled from the running server.
  standIn = await startStandIn({ host: '127.0.0.1', port: 0 });
  setApiSettings({ apiServer: standIn.url });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  // Set before each test and not once, because one test points the sign-on server at a port where
  // nothing listens.
  setSignOnSettings({ signOnServer: standIn.issuer });
  stores = installTestStores();
  root = await mkdtemp(join(tmpdir(), 'tidewright-sign-in-'));
  setAppDirectories(createNodeAppDirectories(root));
});
afterEach(async () => {
  // The form of ID token is a switch on the shared server; without this reset an 'opaque' or
  // 'none' case would carry over into the following tests.
  standIn.issueIdTokens('signed');
  setAppContext(null);
  await rm(root, { recursive: true, force: true });
});

/** The signed-out app with the member at the sign-on page doing what `script` does. */
async function appWith(script: SignInScript): Promise<{ notifier: _AuthenticationNotifier; browser: ScriptedSignInBrowser }> {
  const browser = new ScriptedSignInBrowser(script, redirect);
  // login asks appSignInBrowser() for the browser when it runs, so the scripted one has to be in
  // place before a test calls login.
  setAppSignInBrowser(browser);
  const { notifier } = await startAppContext();
  return { notifier, browser };
}

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands after the try block, since inside it the catch would take this error and return it as
  // if the call had failed.
  throw new Error('The call did not fail');
}

/** The user id that the log writes into its next entry. */
function loggedUserId(): unknown {
  // The entry is written just to be read back: it arrives as the newest breadcrumb, and its data
  // carries the user id that the log holds at this moment.
  QamLog.info('probe');
  return stores.crashReporter.breadcrumbs.at(-1)?.data?.['user_id'];
}

function lastErrorLogged(): string | undefined {
  // Breadcrumbs are appended in order, so the last one left by the filter is the latest error; the
  // result is undefined when no error was logged.
  return stores.crashReporter.breadcrumbs.filter((b) => b.category === 'log' && b.level === 'error').at(-1)?.message;
}

const annAtThePage = memberAtSignOnPage(ann);

describe('login against the sign-on server', () => {
  it('sends the code request with PKCE S256, its own state and the app identification', async () => {
    const { browser } = await appWith(annAtThePage);

    await login();

    const opened = new URL(browser.opened[0]!);
    expect(`${opened.origin}${opened.pathname}`).toBe(standIn.signOn.authorizationEndpoint);
    // Compares the whole query, so an additional or missing parameter fails too. State and
    // challenge differ per sign-in and are checked by shape: 32 hexadecimal digits, and 43
    // characters, the length of a SHA-256 hash of 32 bytes in base64url without padding.
    expect(Object.fromEntries(opened.searchParams)).toEqual({
      client_id: 'MRA_CI_mobileapp',
      redirect_uri: redirect,
      response_type: 'code',
      scope: 'openid mra_ci_edit_sub mra_owndetails_basic mra_member_functionality',
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
      code_challenge: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      code_challenge_method: 'S256',
      version: '1.4.2',
      buildNumber: '142',
      platform: 'android',
    });
    expect(standIn.inspect.signInRequests().at(-1)).toEqual({ version: '1.4.2', buildNumber: '142', platform: 'android' });
  });

  it('saves the tokens with a refresh expiry 28 days after the access expiry, then the member', async () => {
    const { notifier } = await appWith(annAtThePage);
    const heard: _AuthenticationState[] = [];
    // Added after the app has started, so the list holds just the changes made by login: first the
    // tokens with no member yet, then the same state with the member.
    notifier.addListener((state) => heard.push(state));

    await login();

    const { state } = notifier;
    expect(heard.map((s) => s.currentUser?.id ?? null)).toEqual([null, ann.uid]);
    expect(state.currentUser).toMatchObject({ id: ann.uid, name: ann.name, email: ann.email });
    // The access token is expected to last one hour, 3,600,000 ms. The server's answer and this
    // line read the clock at different moments, hence the tolerance of one minute.
    expect(Math.abs(state.accessTokenExpiration!.millisecondsSinceEpoch - Date.now() - 3_600_000)).toBeLessThan(60_000);
    // Both expiries are compared with each other and not with the clock, so the difference must be
    // exact: 28 × 86,400,000 = 2,419,200,000 ms.
    expect(state.refreshTokenExpiration!.millisecondsSinceEpoch - state.accessTokenExpiration!.millisecondsSinceEpoch).toBe(28 * dayMillis);
    const stored = stores.secureStorage.entries;
    // The member is left out here because it is stored as JSON text and compared further down. The
    // other entries must match as a whole, so a fifth key would fail the test.
    expect(Object.fromEntries([...stored].filter(([key]) => key !== 'currentUser'))).toEqual({
      accessToken: state.accessToken,
      accessTokenExpiration: state.accessTokenExpiration!.toIso8601String(),
      refreshToken: state.refreshToken,
      refreshTokenExpiration: state.refreshTokenExpiration!.toIso8601String(),
    });
    // Read back through the model and compared as JSON values, so the order of the keys in the
    // stored text plays no part.
    expect(CurrentUser.fromJson(parseJson(stored.get('currentUser')!)).toJson()).toEqual(state.currentUser!.toJson());
    expect(stores.crashReporter.user).toEqual({ id: ann.uid, username: ann.name });
    expect(loggedUserId()).toBe(ann.uid);
    // Shows that the kept token is one the server accepts, which comparing the state with the
    // storage alone would not prove.
    const userinfo = await fetch(standIn.signOn.userinfoEndpoint, { headers: { authorization: `Bearer ${state.accessToken}` } });
    expect(userinfo.status).toBe(200);
  });

  it.each<[string, IdTokenForm]>([
    ['an ID token that is no JWT', 'opaque'],
    ['no ID token', 'none'],
  ])('signs in whatever the token answer holds as ID token: %s', async (_case, form) => {
    // Must come before login, because the server picks the form when it answers the token request.
    standIn.issueIdTokens(form);
    const { notifier } = await appWith(annAtThePage);

    await login();

    expect(notifier.state.currentUser).toMatchObject({ id: ann.uid, email: ann.email });
    expect(stores.secureStorage.entries.get('refreshToken')).toBe(notifier.state.refreshToken);
    const userinfo = await fetch(standIn.signOn.userinfoEndpoint, { headers: { authorization: `Bearer ${notifier.state.accessToken}` } });
    expect(userinfo.status).toBe(200);
  });

  it.each<[string, SignInScript, RegExp]>([
    ['an answer carrying another state', withForeignState(annAtThePage), /state/],
    ['a member who cancels at the sign-on page', memberAtSignOnPage('cancel'), /cancelled/],
  ])('refuses %s: nothing saved, the failure logged and passed on', async (_case, script, message) => {
    const { notifier } = await appWith(script);

    // Takes the error as a value, so its message can be matched against the pattern of the case
    // before the state, the storage and the log are checked.
    const error = await failureOf(login());

    expect((error as Error).message).toMatch(message);
    expect(notifier.state).toEqual(new _AuthenticationState());
    expect(stores.secureStorage.entries.size).toBe(0);
    expect(lastErrorLogged()).toBe('There was an error logging in');
  });

  it('keeps the saved tokens when the member record cannot be read; updateCurrentUser reads it later', async () => {
    const unreachable = `http://127.0.0.1:${await closedPort()}`;
    // The sign-on server goes away once the tokens are issued, so its user information cannot be read.
    const { notifier } = await appWith(annAtThePage);
    // The first change of state during login is the arrival of the tokens. Redirecting the
    // settings at that point lets the token request succeed and makes the member request that
    // follows fail. The listener removes itself so that the later updateCurrentUser does not
    // trigger it again; it uses `remove`, so it must not be called before addListener has
    // returned.
    const tokensSaved = new Promise<void>((resolve) => {
      const remove = notifier.addListener(() => {
        remove();
        setSignOnSettings({ signOnServer: unreachable });
        resolve();
      });
    });

    await expect(login()).rejects.toBeInstanceOf(ApiNoConnectionException);
    await tokensSaved;

    expect(lastErrorLogged()).toBe('There was an error logging in');
    expect(notifier.state.accessToken).not.toBeNull();
    expect(notifier.state.currentUser).toBeNull();
    // The four token entries are there and 'currentUser' is not: login saves in two steps and does
    // not undo the first when the second fails.
    expect([...stores.secureStorage.entries.keys()].sort()).toEqual(['accessToken', 'accessTokenExpiration', 'refreshToken', 'refreshTokenExpiration']);

    setSignOnSettings({ signOnServer: standIn.issuer });
    // Needs no new sign-in, since the access token is still in the state from the failed login.
    await updateCurrentUser();

    expect(notifier.state.currentUser?.id).toBe(ann.uid);
    expect(stores.secureStorage.entries.get('currentUser')).toBeDefined();
  });
});

/** Files in the temporary map-tile folder, as earlier versions of the app left them. */
async function leaveMapTiles(names: string[]): Promise<string> {
  // The same folder that logout empties: 'maptiles' below the temporary directory of the app,
  // which lies in 'tmp' under this test's root.
  const folder = join(root, 'tmp', 'maptiles');
  await mkdir(folder, { recursive: true });
  for (const name of names) await writeFile(join(folder, name), 'png');
  return folder;
}

describe('logout', () => {
  it('after a sign-in, empties every store and forgets the member everywhere', async () => {
    const { notifier } = await appWith(annAtThePage);
    const objectStore = appContext().store.get(offlineStorageProvider);
    await objectStore.init();
    await login();
    // This record, the map section, the boat-show setting and the tiles give each store something
    // to lose; on empty stores the checks after logout would pass without any wipe.
    await objectStore.saveLocation(new Location({ ...sampleLocation, id: '3305' }));
    await objectStore.saveMapSection(savedArea);
    const preferences = appContext().store.get(sharedPreferencesProvider);
    await preferences.setBoatShowMode(true);
    const tiles = await leaveMapTiles(['10_511_340.png', '11_1022_680.png']);

    await logout();

    expect(notifier.state).toEqual(new _AuthenticationState());
    expect(stores.secureStorage.entries.size).toBe(0);
    expect(stores.preferences.entries.size).toBe(0);
    // Follows from the emptied preferences: with the "first_run" entry gone, the next start counts
    // as a first one and wipes again.
    expect(await preferences.isFirstRun()).toBe(true);
    expect(objectStore.getLocations()).toEqual([]);
    expect(objectStore.getSavedMapSections().size).toBe(0);
    expect(stores.crashReporter.user).toBeNull();
    expect(loggedUserId()).toBeNull();
    // The folder itself has to survive, as readdir would reject if logout had removed it along
    // with its files.
    expect(await readdir(tiles)).toEqual([]);
  });

  it('stops sharing and withdraws the position first, so nothing is published after the sign-in is gone', async () => {
    const service = new MemoryLocationService();
    setAppLocationService(service);
    await appWith(annAtThePage);
    await login();
    await PositionBroadcastHelper.startBroadcasting();
    // Counts the positions that reached the server. It is a function because the count is taken
    // again after logout and must still be 1, the one sent by startBroadcasting.
    const published = () => standIn.inspect.apiRequests().filter((r) => r.method === 'POST' && r.url === '/ci/v1/friends').length;
    expect(published()).toBe(1);

    await logout();

    expect(PositionBroadcastHelper.isBroadcasting).toBe(false);
    expect(appPortRegistry.lookup(backgroundPositionPortName)).toBeNull();
    // A listener that was still attached would react to this position. The log is checked besides
    // the count, because a request started here might not have reached the server when the count
    // is read.
    service.emit({ latitude: 51.5, longitude: -1.25, accuracy: 5 });
    const logged = stores.crashReporter.breadcrumbs.map((b) => b.message);
    expect(logged).not.toContain('sending friends location');
    expect(published()).toBe(1);
    // The withdrawal is a request of its own that needs a valid token, which is why logout makes
    // it before it deletes the secure storage.
    expect(standIn.inspect.apiRequests().filter((r) => r.method === 'DELETE' && r.url === '/ci/v1/friends')).toHaveLength(1);
  });

  it('completes when the map-tile folder does not exist', async () => {
    await appWith(annAtThePage);
    await login();

    // The root directory is new and no tiles were left in it, so the folder lists as empty and the
    // loop in logout has nothing to do.
    await expect(logout()).resolves.toBeUndefined();

    expect(stores.secureStorage.entries.size).toBe(0);
  });

  it('deletes the other map tiles when one cannot be deleted', async () => {
    await appWith(annAtThePage);
    await leaveMapTiles(['a.png', 'b.png', 'c.png']);
    const directories = createNodeAppDirectories(root);
    const stubborn: AppDirectories = {
      documentsDir: directories.documentsDir,
      tempDir: {
        path: directories.tempDir.path,
        folder: (name): ByteFileSystem => {
          const files = directories.tempDir.folder(name);
          // Spreading copies own properties only, not methods that sit on a prototype, so list and
          // delete are passed on explicitly. Deleting 'a.png' is rejected and the other names go
          // to the real folder; if one failure ended the loop, the tiles listed after it would
          // stay.
          return { ...files, list: () => files.list(), delete: (file) => (file === 'a.png' ? Promise.reject(new Error('EBUSY')) : files.delete(file)) };
        },
      },
    };
    setAppDirectories(stubborn);

    await logout();

    expect(await readdir(join(root, 'tmp', 'maptiles'))).toEqual(['a.png']);
  });
});
