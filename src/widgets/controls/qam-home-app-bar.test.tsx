/*
 * Drives the home app bar through its buttons and checks what each one changes in the store, the
 * popups, the drawer and the navigator. A setup function renders the bar with a selected location,
 * an open popup and one friend, so that clearing them can be observed. Tests that involve position
 * sharing first install a fake helper, whose dialog stays open until the test closes it, which
 * makes the order of steps around that dialog checkable.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../app/app-context';
import { AppContextHolder } from '../../app/app-context-holder';
import { memoryAppContext } from '../../app/fixtures/memory-app-context';
import { Friend } from '../../data/models/friend';
import { parseJson } from '../../data/converters/json-value';
import { friendSettingProvider } from '../../data/providers/friend-setting-provider';
import { friendsProvider } from '../../data/providers/friends-provider';
import { homeDrawerProvider, homeSelectedTab } from '../../data/providers/home-screen-providers';
import { locationMapSelectedProvider } from '../../data/providers/location-filter-providers';
import { HomeScreenTabOption } from '../../enums/home-screen-tab-option';
import {
  PositionBroadcastHelper,
  setEnableLocationSharingHelper,
  UnavailableLocationSharingHelper,
  type EnableLocationSharingHelper,
} from '../../actions/position-sharing';
import { setAppPreferencesBackend } from '../../platform/preferences/app-preferences-backend';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory-preferences-backend';
import { FrameKey } from '../controllers/frame-key';
import { PopupController } from '../map/popup-controller';
import { QamHomeAppBar } from './qam-home-app-bar';

// The sharing helper is global and the spies replace members of a shared object, so both are put
// back or they would leak into the next test. The preferences backend needs no reset, as each
// setup installs a new one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setEnableLocationSharingHelper(new UnavailableLocationSharingHelper());
});

/**
 * One entry is enough to make the friends list non-empty, so that its later emptying is a visible
 * change.
 */
const friend = Friend.fromJson(parseJson('{"fmfid": "7", "boatname": "Kestrel", "updated": "2024-03-01T11:00:00Z"}'));

/** A helper whose dialogs close when the test says so. */
function fakeHelper() {
  // Does nothing until the dialog has been requested; from then on it holds the function that
  // settles that dialog's promise.
  let closeDisabledDialog: () => void = () => undefined;
  const helper = {
    switchFriendTab: vi.fn<EnableLocationSharingHelper['switchFriendTab']>(() => Promise.resolve()),
    showLocationPermissionDeniedDialog: vi.fn(() => Promise.resolve()),
    showDisabledFriendsDialog: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Keeps the promise pending, which stands for a dialog still on screen.
          closeDisabledDialog = resolve;
        }),
    ),
  };
  setEnableLocationSharingHelper(helper);
  // The wrapper looks the variable up when called. Returning the variable itself would hand out
  // the initial function that does nothing, because the dialog is requested only later.
  return { helper, closeDisabledDialog: () => closeDisabledDialog() };
}

/**
 * Call a test's fakeHelper() before this, as the tests below do, so the helper is in place before
 * the bar is rendered.
 */
async function showAppBar(tab: HomeScreenTabOption, sharing: boolean) {
  // Preferences are held as text, so the flag goes in as 'true' or 'false'. The backend is
  // installed before init() runs on the friend settings.
  setAppPreferencesBackend(new MemoryPreferencesBackend([['position_sharing_enabled', String(sharing)]]));
  const context: AppContext = memoryAppContext();
  const { store } = context;
  await store.get(friendSettingProvider).init();
  store.set(homeSelectedTab, tab);
  // This selection and the popup toggled below start out set; otherwise the later checks for null
  // would pass without the bar doing anything.
  store.set(locationMapSelectedProvider, 'cowes');
  store.set(friendsProvider, [friend]);
  const popups = new PopupController();
  popups.togglePopup('location:cowes');
  const frameKey = new FrameKey();
  const onTabChanged = vi.fn<(tab: HomeScreenTabOption) => void>();
  render(
    <AppContextHolder context={context}>
      <QamHomeAppBar popupController={popups} frameKey={frameKey} onTabChanged={onTabChanged} />
    </AppContextHolder>,
  );
  return { context, store, popups, frameKey, onTabChanged };
}

describe('QamHomeAppBar', () => {
  it('its menu button marks the drawer open, hides the popups, clears the selection and opens the drawer', async () => {
    const { store, popups, frameKey } = await showAppBar(HomeScreenTabOption.locations, false);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Menu' }));
    // Checks the drawer twice, as the flag in the store and as the frame key's own state, since
    // the menu button has to change both.
    expect([store.get(homeDrawerProvider), popups.shownKey, store.get(locationMapSelectedProvider), frameKey.isDrawerOpen]).toEqual([
      true,
      null,
      null,
      true,
    ]);
  });

  // The bar starts on the locations tab in both cases, so the second one covers choosing the tab
  // that is already selected: the helper is asked there too.
  it.each([
    ['FRIENDS', HomeScreenTabOption.friends],
    ['LOCATIONS', HomeScreenTabOption.locations],
  ])('choosing %s hides the popups and asks for the switch', async (label, tab) => {
    const { helper } = fakeHelper();
    const { context, popups, onTabChanged } = await showAppBar(HomeScreenTabOption.locations, true);
    await userEvent.setup().click(screen.getByRole('button', { name: label }));
    expect(popups.shownKey).toBeNull();
    // The bar passes its own callback on to the helper along with the requested tab. The second
    // argument is a function made elsewhere, so only its type can be matched.
    expect(helper.switchFriendTab).toHaveBeenCalledWith(context, expect.any(Function), onTabChanged, tab);
  });

  it('on the locations tab its settings button opens the settings', async () => {
    const { context, store, popups } = await showAppBar(HomeScreenTabOption.locations, false);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Settings' }));
    expect(context.navigator.currentRouteName).toBe('/settings');
    expect([popups.shownKey, store.get(locationMapSelectedProvider)]).toEqual([null, null]);
    // Uses queryByRole because it gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Stop sharing' })).toBeNull();
  });

  describe('the stop-sharing button', () => {
    it('waits for the dialog, however it closes, then ends sharing and returns to the locations tab', async () => {
      const { closeDisabledDialog } = fakeHelper();
      // Replaces the real broadcast call, so the test decides how it ends and can see its
      // argument.
      const stop = vi.spyOn(PositionBroadcastHelper, 'stopBroadcasting').mockResolvedValue();
      const { store, onTabChanged } = await showAppBar(HomeScreenTabOption.friends, true);
      const button = screen.getByRole('button', { name: 'Stop sharing' });
      expect(button.getAttribute('aria-pressed')).toBe('true');
      await userEvent.setup().click(button);
      // The click has finished but the dialog's promise is still pending, so sharing must not have
      // ended yet.
      expect(stop).not.toHaveBeenCalled();
      closeDisabledDialog();
      // The remaining steps run asynchronously after the dialog closes. Once the tab callback has
      // been seen, the checks below can read the results directly.
      await waitFor(() => expect(onTabChanged).toHaveBeenCalledWith(HomeScreenTabOption.locations));
      expect(stop).toHaveBeenCalledWith(true);
      expect(store.get(friendSettingProvider).state.isPositionSharingEnabled).toBe(false);
      expect(store.get(friendsProvider)).toEqual([]);
      expect(store.get(homeSelectedTab)).toBe(HomeScreenTabOption.locations);
    });

    it('returns to the locations tab also when the position cannot be withdrawn', async () => {
      const { closeDisabledDialog } = fakeHelper();
      const unhandled = vi.fn();
      // Registered before the click, so that the rejection is counted whenever it surfaces.
      process.on('unhandledRejection', unhandled);
      // Makes withdrawing the position fail, while the dialog itself still closes normally.
      vi.spyOn(PositionBroadcastHelper, 'stopBroadcasting').mockRejectedValue(new Error('Unable to connect to the API'));
      const { store, onTabChanged } = await showAppBar(HomeScreenTabOption.friends, true);
      await userEvent.setup().click(screen.getByRole('button', { name: 'Stop sharing' }));
      closeDisabledDialog();
      await waitFor(() => expect(onTabChanged).toHaveBeenCalledWith(HomeScreenTabOption.locations));
      expect(store.get(homeSelectedTab)).toBe(HomeScreenTabOption.locations);
      // The failure itself goes on to the app's handler of uncaught errors.
      await waitFor(() => expect(unhandled).toHaveBeenCalledTimes(1));
      // Takes the same function that was registered, so the listener does not go on counting
      // rejections from later tests.
      process.off('unhandledRejection', unhandled);
    });
  });
});
