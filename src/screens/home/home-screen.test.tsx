/*
 * Mounts the home screen in the app shell over in-memory services and checks what the member sees:
 * the notice about a hidden location, where the map goes, what happens on coming back to the app,
 * and the busy state of the my-location button. Every test goes through openHome, which fills the
 * store and sets the platform services before rendering, then navigates from a blank start route.
 * Progress is followed through the spied verbose log, so the wording of one log message is part of
 * what the tests depend on. A spy that concerns the opening goes in before openHome, one that
 * concerns a later tap goes in after.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../app/app-context';
import { AppShell } from '../../app/app-shell';
import { RouteRegistry } from '../../app/navigator/route-registry';
import { ApiClient } from '../../data/api/api-client';
import { installTestStores } from '../../data/api/fixtures/test-platform';
import type { LocationAttributeApiClient } from '../../data/api/location-attribute-api-client';
import type { Location } from '../../data/models/location';
import { storeWithOpenBoxes } from '../../data/providers/fixtures/provider-store';
import { locationTypeFiltersProvider } from '../../data/providers/location-filter-providers';
import { measuredSearchClient, place } from '../../data/providers/location_search/fixtures/search-fixtures';
import { locationsProvider } from '../../data/providers/locations-provider';
import {
  locationSearchClientProvider,
  searchedAndFilteredLocationsProvider,
} from '../../data/providers/searched-and-filtered-locations-provider';
import {
  setEnableLocationSharingHelper,
  UnavailableLocationSharingHelper,
} from '../../actions/position-sharing';
import { OfflineDataHelper } from '../../actions/synchronisation';
import { PositionHelper } from '../../helpers/position-helper';
import { QamLog } from '../../helpers/qam-log';
import { MemoryBackButton } from '../../platform/back-button/memory-back-button';
import { setAppLifecycle } from '../../platform/lifecycle/app-lifecycle';
import { AppLifecycleState } from '../../platform/lifecycle/lifecycle';
import { MemoryLifecycle } from '../../platform/lifecycle/memory-lifecycle';
import { setAppAlwaysLocationPermission } from '../../platform/location/always-location-permission';
import { setAppLocationService } from '../../platform/location/app-location-service';
import { MemoryAlwaysLocationPermission } from '../../platform/location/memory-always-location-permission';
import { MemoryLocationService } from '../../platform/location/memory-location-service';
import { HomeScreen } from './home-screen';
import { MapController } from '../../widgets/map/map-controller';

// The sharing helper is module-wide state that restoreAllMocks does not touch, so a helper set by
// one test would otherwise still answer in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setEnableLocationSharingHelper(new UnavailableLocationSharingHelper());
});

/** The log, kept quiet; the screen's progress is read from it. */
function quietLog() {
  // These three levels are just silenced. The verbose spy is the one returned, because positioned
  // waits for a message at that level.
  for (const level of ['info', 'warning', 'error'] as const) vi.spyOn(QamLog, level).mockImplementation(() => undefined);
  return vi.spyOn(QamLog, 'verbose').mockImplementation(() => undefined);
}

/**
 * The two places differ in type, so a filter on anchorage hides Cowes and keeps Yarmouth.
 */
const cowes = place('cowes', { name: 'Cowes', types: ['harbour'], at: [50.76, -1.3] });
const yarmouth = place('yarmouth', { name: 'Yarmouth', types: ['anchorage'], at: [50.7, -1.5] });

interface Opening {
  /** The id of the location to centre on. */
  args?: string;
  locations?: readonly Location[];
  typeFilters?: readonly string[];
}

/** The home screen in the app's shell, over memory services, once its first frame has been positioned. */
async function openHome({ args, locations = [cowes, yarmouth], typeFilters = [] }: Opening = {}) {
  // Spied before anything renders, so that messages logged while the screen mounts are recorded
  // too.
  const verbose = quietLog();
  installTestStores();
  const { store } = await storeWithOpenBoxes();
  // The getter itself is replaced, so whoever asks for the client gets one that answers with an
  // empty list and sends no request.
  vi.spyOn(ApiClient, 'locationAttributes', 'get').mockReturnValue({
    getLocationAttributes: () => Promise.resolve([]),
  } as unknown as LocationAttributeApiClient);
  // Client, locations and filters are set before the searched list is awaited, so the list that is
  // ready at the opening belongs to this test's places.
  store.set(locationSearchClientProvider, measuredSearchClient().client);
  store.set(locationsProvider, locations);
  store.set(locationTypeFiltersProvider, typeFilters);
  // The list is at hand when the screen looks at it.
  await store.get(searchedAndFilteredLocationsProvider);
  // The lifecycle and the location service are kept in variables and returned, so a test can
  // resume the app or switch the service off after opening. They are set before the render because
  // the screen starts its tracking in an effect on mount.
  const lifecycle = new MemoryLifecycle();
  setAppLifecycle(lifecycle);
  const service = new MemoryLocationService();
  setAppLocationService(service);
  setAppAlwaysLocationPermission(new MemoryAlwaysLocationPermission(true));
  // The blank start page lets the home screen be reached by navigation, which is how it gets its
  // argument. The plain paragraph gives the jump to the start screen a registered target.
  const routes = new RouteRegistry()
    .register('/start', () => null, 'none')
    .register('/home', HomeScreen, 'optional')
    .register('/authentication', () => <p>Start screen</p>, 'optional');
  render(
    <Provider store={store}>
      <AppShell routes={routes} initialRoute="/start" backButton={new MemoryBackButton()} />
    </Provider>,
  );
  await act(async () => {
    void appContext().navigator.replace('/home', args);
  });
  const routeNames = () => appContext().navigator.currentRouteName;
  /** The map has been moved to the member's position, and what follows that has run. */
  const positioned = async () => {
    // The screen logs this message just before it stores the position and moves the map, so seeing
    // it does not yet mean that the steps after it are done.
    await waitFor(() => expect(verbose).toHaveBeenCalledWith('Moving map to current position'));
    // The empty act lets pending promise steps and state updates run. The check for a hidden
    // location comes after the positioning, so without this a test expecting no dialog could look
    // too early.
    await act(async () => undefined);
  };
  return { store, lifecycle, service, routeNames, positioned };
}

describe('HomeScreen', () => {
  describe('opened on a location', () => {
    it('tells the member when the filters hide that location; CLOSE closes the notice', async () => {
      // Cowes is a harbour: it is found among the stored locations but not in the list filtered to
      // anchorages, and that difference opens the notice.
      await openHome({ args: 'cowes', typeFilters: ['anchorage'] });
      const dialog = await screen.findByRole('dialog');
      // The text content joins title, message and button without spaces, hence the words that run
      // together.
      expect(dialog.textContent).toBe(
        'Location HiddenLocation not shown because of selected filtersUpdate your filters to view hidden locationsCLOSE',
      );
      await userEvent.setup().click(screen.getByRole('button', { name: 'CLOSE' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    });

    it('centres on the member, not on the open sea, for a location read without a position', async () => {
      // The spy is in place before the opening, since the move under test happens there. The real
      // method still runs.
      const move = vi.spyOn(MapController.prototype, 'move');
      const lost = place('lost', { name: 'Lost', types: ['harbour'], at: [0, 0] });
      const { positioned } = await openHome({ args: 'lost', locations: [cowes, lost] });
      await positioned();
      // Makes sure that the map was moved at all, as the next check would also pass with no calls.
      await waitFor(() => expect(move).toHaveBeenCalled());
      expect(move.mock.calls.filter(([point]) => point.latitude === 0 && point.longitude === 0)).toEqual([]);
    });

    it.each([
      ['a location that the filters show', 'cowes', ['harbour']],
      ['a location that no filter hides', 'cowes', []],
      ['an id that no stored location has', 'nowhere', ['anchorage']],
    ])('says nothing for %s', async (_, args, typeFilters) => {
      // A missing dialog proves something once the whole opening has run. The unknown id returns
      // before the filter check, so its anchorage filter makes no difference.
      const { positioned } = await openHome({ args, typeFilters });
      await positioned();
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  describe('coming back to the app', () => {
    it.each([
      ['with a synchronisation due replaces every page with the start screen', true, '/authentication'],
      ['with none due stays', false, '/home'],
    ])('%s', async (_, due, route) => {
      const checkForSync = vi.spyOn(OfflineDataHelper, 'checkForSync').mockResolvedValue(due);
      const { lifecycle, routeNames } = await openHome();
      act(() => lifecycle.change(AppLifecycleState.resumed));
      // The screen is on the home route from the start, so in the case that stays the route alone
      // would pass before the check had even been made.
      await waitFor(() => expect(checkForSync).toHaveBeenCalledWith({ isStartUp: false }));
      await waitFor(() => expect(routeNames()).toBe(route));
      expect(appContext().navigator.currentRouteName).toBe(route);
    });
  });

  describe('the my-location button', () => {
    const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });

    it('without the permission shows the permission notice and ends busy', async () => {
      const notice = vi.fn(() => Promise.resolve());
      const helper = new UnavailableLocationSharingHelper();
      helper.showLocationPermissionDeniedDialog = notice;
      setEnableLocationSharingHelper(helper);
      const { service, positioned } = await openHome();
      await positioned();
      // Switched off after the opening has been positioned, so it is the tap that meets the
      // refusal and the single call counted below comes from it.
      service.enabled = false;
      await userEvent.setup().click(screen.getByRole('button', { name: 'My location' }));
      await waitFor(() => expect(notice).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(spinner()).toBeNull());
    });

    it('ends busy also when the permission check fails', async () => {
      const unhandled = vi.fn();
      // The button's handler does not wait for the positioning, so a failure there surfaces on the
      // process as an unhandled rejection, which this listener records.
      process.on('unhandledRejection', unhandled);
      const { positioned } = await openHome();
      await positioned();
      // Rejects once, and is set after the opening so that the first positioning is not affected.
      vi.spyOn(PositionHelper, 'checkPermissions').mockRejectedValueOnce(new Error('The permission request failed'));
      await userEvent.setup().click(screen.getByRole('button', { name: 'My location' }));
      await waitFor(() => expect(unhandled).toHaveBeenCalledTimes(1));
      // The busy flag is reset in a finally block, which runs before the promise rejects, so no
      // further waiting is needed here.
      expect(spinner()).toBeNull();
      process.off('unhandledRejection', unhandled);
    });
  });
});
