import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { sampleMembers } from '../../../club-stand-in/data/members';
import { PositionBroadcastHelper } from '../../actions/position-sharing';
import { OfflineDataHelper } from '../../actions/synchronisation';
import { logout } from '../../actions/sign-in';
import { appContext, type AppContext } from '../../app/app-context';
import { AppContextHolder } from '../../app/app-context-holder';
import { MemoryNavigator, MemorySnackbarHost } from '../../app/fixtures/memory-app-context';
import { AppDialogHost, DialogHostView } from '../../app/navigator/dialog-host';
import { ScriptedServer, sendJson } from '../../data/api/fixtures/scripted-server';
import { installTestDevice } from '../../data/api/fixtures/test-platform';
import { currentUserOf, startApp } from '../../data/api/fixtures/signed-in-app';
import type { TestStores } from '../../data/api/fixtures/test-platform';
import type { CurrentUser } from '../../data/models/current-user';
import { DateTime } from '../../data/models/date-time';
import { GeoPoint } from '../../data/models/geo-point';
import { SavedMapSection } from '../../data/models/saved-map-section';
import { TypeOption } from '../../data/models/type-option';
import { offlineStorageProvider } from '../../data/providers/offline-storage-provider';
import { AuthenticationScreenArguments } from '../../helpers/route_arguments/authentication-screen-arguments';
import { QamLog } from '../../helpers/qam-log';
import { createMemoryAppDirectories, setAppDirectories } from '../../platform/app-directories';
import { setAppLocationService } from '../../platform/location/app-location-service';
import { MemoryLocationService } from '../../platform/location/memory-location-service';
import { appTileStoreNames, setAppTileCache } from '../../platform/tile-store/app-tile-cache';
import { memoryTileStorageOpener } from '../../platform/tile-store/memory-tile-storage';
import { TileCache } from '../../platform/tile-store/tile-cache';
import { setApiSettings } from '../../values/api-settings';
import { SettingsScreen } from './settings-screen';

vi.mock('../../actions/sign-in', async (original) => ({ ...(await original<typeof import('../../actions/sign-in')>()), logout: vi.fn() }));

const ann = sampleMembers[0]!;
const priya = sampleMembers.find((member) => member.roles.includes('demonstrator'))!;

/** The club's API as far as the screen reaches it: publishing and withdrawing the position, each failing once on request. */
let api: ScriptedServer;
const failingNext = new Set<string>();

beforeAll(async () => {
  installTestDevice();
  api = await ScriptedServer.start();
  setApiSettings({ apiServer: api.url });
});
afterAll(() => api?.close());
beforeEach(() => {
  failingNext.clear();
  api.reset((request, response) => {
    if (request.url !== '/ci/v1/friends') return sendJson(response, 404, { message: 'Not found' });
    if (failingNext.delete(request.method)) return sendJson(response, 500, { message: 'Server fell over' });
    sendJson(response, 200, {});
  });
});
afterEach(async () => {
  cleanup();
  await PositionBroadcastHelper.stopBroadcasting(false);
  vi.restoreAllMocks();
});

interface Opened {
  readonly stores: TestStores;
  readonly service: MemoryLocationService;
  readonly navigator: MemoryNavigator;
  readonly snackbars: MemorySnackbarHost;
  readonly tiles: TileCache;
}

interface Opening {
  readonly preferences?: readonly (readonly [string, string])[];
  /** Fills the tile stores before the screen opens. */
  readonly tiles?: (cache: TileCache) => Promise<void>;
}

/** The screen over the stand-in, with `user` signed in and these preferences, once it has read them. */
async function openSettings(user: CurrentUser | null, { preferences = [], tiles: fillTiles }: Opening = {}): Promise<Opened> {
  for (const level of ['verbose', 'debug', 'info', 'warning', 'error'] as const) vi.spyOn(QamLog, level).mockImplementation(() => undefined);
  setAppDirectories(createMemoryAppDirectories());
  const stores = await startApp(user, { accessToken: 'member-token', preferences });
  const { store } = appContext();
  await store.get(offlineStorageProvider).init();
  const service = new MemoryLocationService();
  setAppLocationService(service);
  const tiles = new TileCache(memoryTileStorageOpener());
  await tiles.init('tiles');
  for (const name of appTileStoreNames) await tiles.createStore(name);
  await fillTiles?.(tiles);
  setAppTileCache(tiles);
  const navigator = new MemoryNavigator();
  const snackbars = new MemorySnackbarHost();
  const dialogs = new AppDialogHost();
  const context: AppContext = { store, navigator, dialogs, snackbars };
  void navigator.push('/home');
  void navigator.push('/settings');
  render(
    <AppContextHolder context={context}>
      <SettingsScreen />
      <DialogHostView host={dialogs} />
    </AppContextHolder>,
  );
  // The stored choices and the tile sizes have been read.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return { stores, service, navigator, snackbars, tiles };
}

const user = () => userEvent.setup();
/** Found also while a dialog hides the page from assistive technology. */
const switchOf = (title: string) => screen.getByRole<HTMLInputElement>('switch', { name: title, hidden: true });
const rowOf = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const subtitleOf = (title: string) => screen.getByText(title, { exact: true }).closest('.MuiListItemText-root')?.querySelector('p')?.textContent;
const headers = () => screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
const friendsRequests = () => api.requests.filter((request) => request.url === '/ci/v1/friends').map((request) => request.method);

describe('SettingsScreen', () => {
  it('shows the bar and no rows when nobody is signed in', async () => {
    await openSettings(null);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('SETTINGS');
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryAllByRole('heading', { level: 2 })).toEqual([]);
  });

  it.each([
    ['a member', ann, ['Friends', 'Preferences', 'Offline Storage', 'Account']],
    ['a demonstrator', priya, ['Friends', 'Preferences', 'Admin', 'Offline Storage', 'Account']],
  ])('shows %s the sections in order', async (_case, member, sections) => {
    await openSettings(currentUserOf(member));
    expect(headers()).toEqual(sections);
  });

  it('shows the stored choices once read, and the defaults of a fresh install otherwise', async () => {
    await openSettings(currentUserOf(priya), { preferences: [
      ['reports_default_state', 'QamReportsDisplayOption.expanded'],
      ['reports_default_sort', 'QamReportsSortOption.oldest'],
      ['refresh_frequency', 'QamRefreshFrequency.sixHours'],
      ['boat_show_mode', 'true'],
      ['developer_mode_enabled', 'true'],
    ] });
    expect(subtitleOf('Reports default display')).toBe('Expanded');
    expect(subtitleOf('Reports default sort')).toBe('Oldest');
    expect(screen.getByRole('slider', { name: 'Data refresh frequency' }).getAttribute('aria-valuetext')).toBe('6 hours');
    expect(switchOf('Boat Show Mode').checked).toBe(true);
    expect(screen.getByRole('button', { name: 'View Logs' })).toBeTruthy();
    cleanup();

    await openSettings(currentUserOf(priya));
    expect(subtitleOf('Reports default display')).toBe('Collapsed');
    expect(subtitleOf('Reports default sort')).toBe('Newest');
    expect(screen.getByRole('slider', { name: 'Data refresh frequency' }).getAttribute('aria-valuetext')).toBe('2 days');
    expect(switchOf('Boat Show Mode').checked).toBe(false);
    expect(screen.queryByRole('button', { name: 'View Logs' })).toBeNull();
  });

  describe('the boat name', () => {
    it.each([
      ['a custom name', currentUserOf(ann), [['friend_name', 'Sea Spray']] as const, 'Using custom: Sea Spray'],
      ['the membership’s boat name', currentUserOf(ann), [], 'Using default: Seabird'],
      ['a membership without a boat name', currentUserOf(ann, { boatname: null }), [], 'None set'],
      ['no membership record', currentUserOf(ann, { membership: false }), [], 'None set'],
    ])('reads %s', async (_case, member, preferences, subtitle) => {
      await openSettings(member, { preferences });
      expect(subtitleOf('Boat name shown to other members')).toBe(subtitle);
    });

    it('saves the trimmed name and publishes it while sharing; USE DEFAULT then disables sharing without a boat name', async () => {
      const { stores } = await openSettings(currentUserOf(ann, { membership: false }), { preferences: [['position_sharing_enabled', 'true']] });
      await user().click(rowOf('Boat name shown to other members'));
      await user().type(screen.getByRole('textbox', { name: 'Name' }), '  Sea Spray  ');
      await user().click(screen.getByRole('button', { name: 'SAVE' }));
      expect(subtitleOf('Boat name shown to other members')).toBe('Using custom: Sea Spray');
      expect(stores.preferences.entries.get('friend_name')).toBe('Sea Spray');
      await waitFor(() => expect(friendsRequests()).toEqual(['POST']));

      await user().click(rowOf('Boat name shown to other members'));
      expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Name' }).value).toBe('  Sea Spray  ');
      await user().click(screen.getByRole('button', { name: 'USE DEFAULT' }));
      expect(subtitleOf('Boat name shown to other members')).toBe('None set');
      expect(switchOf('Share my location with friends').checked).toBe(true);
      expect(switchOf('Share my location with friends').disabled).toBe(true);
      expect(subtitleOf('Share my location with friends')).toBe('You must set a name before sharing your location');
      await user().click(rowOf('Boat name shown to other members'));
      expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Name' }).value).toBe('');
    });
  });

  describe('the share switch', () => {
    it('turns sharing on and publishes in the background, then off withdrawing the position', async () => {
      const { stores } = await openSettings(currentUserOf(ann));
      await user().click(switchOf('Share my location with friends'));
      await waitFor(() => expect(PositionBroadcastHelper.isBroadcasting).toBe(true));
      expect(stores.preferences.entries.get('position_sharing_enabled')).toBe('true');
      await waitFor(() => expect(switchOf('Share my location with friends').disabled).toBe(false));
      await user().click(switchOf('Share my location with friends'));
      await waitFor(() => expect(friendsRequests()).toEqual(['POST', 'DELETE']));
      expect(PositionBroadcastHelper.isBroadcasting).toBe(false);
      expect(stores.preferences.entries.get('position_sharing_enabled')).toBe('false');
    });

    it('shows the missing-name dialog to a member without a name or a membership record, and stores nothing', async () => {
      const { stores } = await openSettings(currentUserOf(ann, { membership: false }));
      await user().click(switchOf('Share my location with friends'));
      const dialog = await screen.findByRole('dialog');
      expect(dialog.textContent).toBe("FriendsUnable to share your location, you don't have a name set. You should specify one first.OKAY");
      expect(switchOf('Share my location with friends').checked).toBe(false);
      expect(stores.preferences.entries.has('position_sharing_enabled')).toBe(false);
      await user().click(within(dialog).getByRole('button', { name: 'OKAY' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    });

    it.each([
      ['the settings open', true, []],
      ['the settings cannot be opened', false, ['Unable to take you to settings']],
    ])('leaves sharing off when the location permission is refused, and offers the settings: %s', async (_case, openable, messages) => {
      const { service, snackbars, stores } = await openSettings(currentUserOf(ann));
      service.permission = 'deniedForever';
      service.settingsOpenable = openable;
      await user().click(switchOf('Share my location with friends'));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByRole('heading', { name: 'Friends' })).toBeTruthy();
      expect(dialog.textContent).toContain('Unable to read your current location, you may have denied the permission.');
      expect(switchOf('Share my location with friends').checked).toBe(false);
      expect(stores.preferences.entries.get('position_sharing_enabled')).toBe('false');
      expect(PositionBroadcastHelper.isBroadcasting).toBe(false);
      await user().click(within(dialog).getByRole('button', { name: 'UPDATE PERMISSIONS' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(service.settingsOpened).toBe(openable ? 1 : 0);
      expect(snackbars.messages).toEqual(messages);
    });

    it('closes the permission dialog on "CANCEL" without opening the settings', async () => {
      const { service } = await openSettings(currentUserOf(ann));
      service.permission = 'deniedForever';
      await user().click(switchOf('Share my location with friends'));
      const dialog = await screen.findByRole('dialog');
      await user().click(within(dialog).getByRole('button', { name: 'CANCEL' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(service.settingsOpened).toBe(0);
    });

    it.each([
      ['turning on, when the position cannot be published', [], 'POST', false],
      ['turning off, when the position cannot be withdrawn', [['position_sharing_enabled', 'true']] as const, 'DELETE', true],
    ])('puts the setting back, shows the error and reacts again, %s', async (_case, preferences, method, before) => {
      const { stores } = await openSettings(currentUserOf(ann), { preferences });
      failingNext.add(method);
      await user().click(switchOf('Share my location with friends'));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByRole('button', { name: 'CLOSE' })).toBeTruthy();
      expect(switchOf('Share my location with friends').checked).toBe(before);
      expect(stores.preferences.entries.get('position_sharing_enabled')).toBe(String(before));
      expect(switchOf('Share my location with friends').disabled).toBe(false);
    });
  });

  describe('the background switch', () => {
    it('does not react while sharing is off', async () => {
      const { stores } = await openSettings(currentUserOf(ann));
      expect(switchOf('Background updates').disabled).toBe(true);
      // Tapped through, as a finger would, whatever the page draws over it.
      await userEvent.setup({ pointerEventsCheck: 0 }).click(switchOf('Background updates'));
      expect(switchOf('Background updates').checked).toBe(true);
      expect(stores.preferences.entries.has('enable_background_friend_updates')).toBe(false);
    });

    it('starts sharing in the background when turned on while sharing; a failure puts it back and shows the error', async () => {
      const { stores } = await openSettings(currentUserOf(ann), { preferences: [
        ['position_sharing_enabled', 'true'],
        ['enable_background_friend_updates', 'false'],
      ] });
      failingNext.add('POST');
      await user().click(switchOf('Background updates'));
      await screen.findByRole('dialog');
      expect(switchOf('Background updates').checked).toBe(false);
      expect(stores.preferences.entries.get('enable_background_friend_updates')).toBe('false');
      expect(switchOf('Background updates').disabled).toBe(false);

      await user().click(screen.getByRole('button', { name: 'CLOSE' }));
      await user().click(switchOf('Background updates'));
      await waitFor(() => expect(PositionBroadcastHelper.isBroadcasting).toBe(true));
      expect(stores.preferences.entries.get('enable_background_friend_updates')).toBe('true');
    });
  });

  it.each([
    ['End', 'Manual', 'QamRefreshFrequency.manual'],
    ['Home', 'Auto', 'QamRefreshFrequency.auto'],
  ])('stores the refresh frequency of the slider’s %s', async (key, label, stored) => {
    const { stores } = await openSettings(currentUserOf(ann));
    const slider = screen.getByRole('slider', { name: 'Data refresh frequency' });
    act(() => slider.focus());
    await user().keyboard(`{${key}}`);
    expect(slider.getAttribute('aria-valuetext')).toBe(label);
    await waitFor(() => expect(stores.preferences.entries.get('refresh_frequency')).toBe(stored));
  });

  it.each([
    ['Reports default display', 'Expanded', 'reports_default_state', 'QamReportsDisplayOption.expanded'],
    ['Reports default sort', 'Oldest', 'reports_default_sort', 'QamReportsSortOption.oldest'],
  ])('stores the %s only on SET DEFAULT', async (row, option, key, stored) => {
    const { stores } = await openSettings(currentUserOf(ann));
    const before = subtitleOf(row);
    await user().click(rowOf(row));
    await user().click(screen.getByRole('radio', { name: option }));
    await user().keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(subtitleOf(row)).toBe(before);
    expect(stores.preferences.entries.has(key)).toBe(false);

    await user().click(rowOf(row));
    await user().click(screen.getByRole('radio', { name: option }));
    await user().click(screen.getByRole('button', { name: 'SET DEFAULT' }));
    expect(subtitleOf(row)).toBe(option);
    await waitFor(() => expect(stores.preferences.entries.get(key)).toBe(stored));
  });

  it('stores Boat Show Mode for a demonstrator', async () => {
    const { stores } = await openSettings(currentUserOf(priya));
    await user().click(switchOf('Boat Show Mode'));
    expect(switchOf('Boat Show Mode').checked).toBe(true);
    await waitFor(() => expect(stores.preferences.entries.get('boat_show_mode')).toBe('true'));
  });

  it('switches developer mode with six quick taps on "Logged in as", storing it and the time each time', async () => {
    const { stores } = await openSettings(currentUserOf(ann));
    const loggedIn = screen.getByRole('button', { name: `Logged in as ${ann.name}` });
    const tapSix = async () => {
      for (let tap = 0; tap < 6; tap += 1) await user().click(loggedIn);
    };
    const rows = () => screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent).slice(-4);
    const before = DateTime.now().millisecondsSinceEpoch;

    await tapSix();
    expect(rows()).toEqual([`Logged in as ${ann.name}`, 'View Logs', 'Report an issue', 'Logout']);
    await waitFor(() => expect(stores.preferences.entries.get('developer_mode_enabled')).toBe('true'));
    expect(Number(stores.preferences.entries.get('log_enabled_at'))).toBeGreaterThanOrEqual(before);
    stores.preferences.entries.delete('log_enabled_at');

    await tapSix();
    expect(screen.queryByRole('button', { name: 'View Logs' })).toBeNull();
    await waitFor(() => expect(stores.preferences.entries.get('developer_mode_enabled')).toBe('false'));
    expect(stores.preferences.entries.has('log_enabled_at')).toBe(true);
  });

  it.each([
    ['View Logs', '/view-stored-log-screen', [['developer_mode_enabled', 'true']] as const],
    ['Report an issue', '/settings/report-issue', []],
    ['Saved Maps', '/settings/manage_saved_maps', []],
  ])('opens "%s" at its route', async (row, route, preferences) => {
    const { navigator } = await openSettings(currentUserOf(ann), { preferences });
    await user().click(rowOf(row));
    expect(navigator.stack.map((page) => page.name)).toEqual(['/home', '/settings', route]);
  });

  describe('the offline data', () => {
    /** The forced synchronisation's progress, sent by the test. */
    function scriptedSync() {
      const progress = new Subject<string>();
      const download = vi.spyOn(OfflineDataHelper, 'download').mockReturnValue(progress);
      return { progress, download };
    }

    it('synchronises now with the latest progress text, then confirms', async () => {
      const { progress, download } = scriptedSync();
      const { snackbars } = await openSettings(currentUserOf(ann));
      await user().click(rowOf('Update your App with the latest data now'));
      expect(download).toHaveBeenCalledWith({ force: true });
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByRole('heading').textContent).toBe('Syncing Offline Data');
      await user().click(document.body);
      for (const text of ['Loading meta location types...', 'Loading locations...']) {
        act(() => progress.next(text));
        expect(within(dialog).getByRole('status').textContent).toBe(text);
      }
      expect(snackbars.messages).toEqual([]);
      act(() => progress.complete());
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(snackbars.messages).toEqual(['Offline locations synced successfully']);
    });

    it('shows only the error dialog when the synchronisation fails', async () => {
      const { progress } = scriptedSync();
      const { snackbars } = await openSettings(currentUserOf(ann));
      await user().click(rowOf('Update your App with the latest data now'));
      await screen.findByRole('dialog');
      act(() => progress.error(new Error('The guide could not be read')));
      const close = await screen.findByRole('button', { name: 'CLOSE' });
      expect(screen.getAllByRole('dialog').map((dialog) => dialog.textContent)).toEqual(['An unknown error occuredCLOSE']);
      await user().click(close);
      expect(snackbars.messages).toEqual([]);
    });

    it('deletes nothing and starts no synchronisation on CANCEL', async () => {
      const { download } = scriptedSync();
      const { stores } = await openSettings(currentUserOf(ann), { preferences: [['last_location_fetch_time', '1767225600000']] });
      const storage = appContext().store.get(offlineStorageProvider);
      await storage.saveTypeOptions([new TypeOption({ id: '1', value: 'Harbour', filterbtn: true })]);
      await user().click(rowOf('Clear and redownload all locations'));
      const dialog = await screen.findByRole('dialog');
      expect(dialog.textContent).toBe('Clear Offline DataAre you sure you want to clear all your offline data?CLEAR & DOWNLOADCANCEL');
      await user().click(within(dialog).getByRole('button', { name: 'CANCEL' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(download).not.toHaveBeenCalled();
      expect(storage.getTypeOptions()).toHaveLength(1);
      expect(stores.preferences.entries.get('last_location_fetch_time')).toBe('1767225600000');
    });

    it('deletes the downloaded data and the fetch time, keeps the saved areas, then synchronises', async () => {
      const { download } = scriptedSync();
      const { stores } = await openSettings(currentUserOf(ann), { preferences: [['last_location_fetch_time', '1767225600000']] });
      const storage = appContext().store.get(offlineStorageProvider);
      await storage.saveTypeOptions([new TypeOption({ id: '1', value: 'Harbour', filterbtn: true })]);
      await storage.saveMapSection(SavedMapSection.create('Solent', new GeoPoint(50.9, -1.6), new GeoPoint(50.6, -1.0), 8, 12));
      await user().click(rowOf('Clear and redownload all locations'));
      await user().click(await screen.findByRole('button', { name: 'CLEAR & DOWNLOAD' }));
      await waitFor(() => expect(download).toHaveBeenCalledWith({ force: true }));
      expect(storage.getTypeOptions()).toEqual([]);
      expect(storage.getSavedMapSections()).toHaveLength(1);
      expect(stores.preferences.entries.has('last_location_fetch_time')).toBe(false);
      expect(await screen.findByText('Syncing Offline Data')).toBeTruthy();
    });
  });

  describe('the cached maps', () => {
    it('shows their size, and after clearing, empty stores, 0 B and the confirmation', async () => {
      const { tiles, snackbars } = await openSettings(currentUserOf(ann), {
        tiles: async (cache) => {
          await cache.store('cache-base').put('1/0/0', new Uint8Array(1024), DateTime.now());
          await cache.store('cache-sea').put('1/0/0', new Uint8Array(512), DateTime.now());
        },
      });
      expect(subtitleOf('Clear cached maps')).toBe('Currently using 1.50 KB');
      await user().click(rowOf('Clear cached maps'));
      await waitFor(() => expect(snackbars.messages).toEqual(['Cached maps deleted']));
      expect(subtitleOf('Clear cached maps')).toBe('Currently using 0 B');
      for (const name of appTileStoreNames) expect(await tiles.store(name).statistics()).toEqual({ tileCount: 0, totalBytes: 0 });
    });

    it('confirms clearing empty stores too', async () => {
      const { snackbars } = await openSettings(currentUserOf(ann));
      expect(subtitleOf('Clear cached maps')).toBe('Currently using 0 B');
      await user().click(rowOf('Clear cached maps'));
      await waitFor(() => expect(snackbars.messages).toEqual(['Cached maps deleted']));
      expect(subtitleOf('Clear cached maps')).toBe('Currently using 0 B');
    });
  });

  describe('logout', () => {
    it('waits behind a spinner for the logout, then shows the start screen alone, marked as after a logout', async () => {
      let finish: () => void = () => undefined;
      vi.mocked(logout).mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
      const { navigator } = await openSettings(currentUserOf(ann));
      await user().click(rowOf('Logout'));
      expect(await screen.findByRole('progressbar', { name: 'Logging out' })).toBeTruthy();
      expect(navigator.stack.map((page) => page.name)).toEqual(['/home', '/settings']);
      expect(vi.mocked(logout)).toHaveBeenCalledTimes(1);

      await act(async () => finish());
      await waitFor(() => expect(navigator.stack).toEqual([{ name: '/authentication', arguments: new AuthenticationScreenArguments(false) }]));
      expect(screen.queryByRole('progressbar')).toBeNull();
    });

    it('stays and shows the error when the logout fails', async () => {
      vi.mocked(logout).mockRejectedValue(new Error('The device refused'));
      const { navigator } = await openSettings(currentUserOf(ann));
      await user().click(rowOf('Logout'));
      await screen.findByRole('button', { name: 'CLOSE' });
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(navigator.stack.map((page) => page.name)).toEqual(['/home', '/settings']);
    });
  });
});
