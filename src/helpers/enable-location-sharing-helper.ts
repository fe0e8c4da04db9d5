import type { AppContext } from '../app/app-context';
import { locationMapSelectedProvider } from '../data/providers/location-filter-providers';
import { homeSelectedTab } from '../data/providers/home-screen-providers';
import { HomeScreenTabOption } from '../enums/home-screen-tab-option';
import { QamLog } from './qam-log';

/**
 * The switch between the home screen's tabs, with the checks and dialogs that guard the friends
 * tab. The home screen, its app bar and its drawer reach it through `enableLocationSharingHelper()`.
 */
export interface EnableLocationSharingHelper {
  /**
   * Switches to `tab`. Entering the friends tab checks the member's name and the position
   * permission and may ask the member to share; `beforeFriends` runs just before the friends are
   * loaded, and `switched` is called with the tab finally shown when the switch succeeds.
   */
  switchFriendTab(
    context: AppContext,
    beforeFriends: () => void,
    switched: (tab: HomeScreenTabOption) => void,
    tab: HomeScreenTabOption,
  ): Promise<void>;
  /** Tells the member that their position cannot be read without the permission. */
  showLocationPermissionDeniedDialog(context: AppContext): Promise<void>;
  /** Tells the member that friends need sharing; completes when the member has closed it. */
  showDisabledFriendsDialog(context: AppContext): Promise<void>;
}

/** What the stand-in helper tells the member when asked for the friends tab. */
const friendsUnavailableMessage = 'Sharing your location with friends is not available yet';

/**
 * Stands in until the friends flow is installed: the locations tab is switched to as usual, the
 * friends tab is refused with a message, and the permission notice is a message too.
 */
export class UnavailableLocationSharingHelper implements EnableLocationSharingHelper {
  async switchFriendTab(
    context: AppContext,
    _beforeFriends: () => void,
    switched: (tab: HomeScreenTabOption) => void,
    tab: HomeScreenTabOption,
  ): Promise<void> {
    const { store } = context;
    store.set(homeSelectedTab, HomeScreenTabOption.locations);
    store.set(locationMapSelectedProvider, null);
    if (tab === HomeScreenTabOption.locations) {
      switched(HomeScreenTabOption.locations);
      return;
    }
    QamLog.warning('Friends Switch: the friends flow is not installed');
    context.snackbars.show(friendsUnavailableMessage);
  }

  async showLocationPermissionDeniedDialog(context: AppContext): Promise<void> {
    context.snackbars.show('Unable to read your current location, you may have denied the permission.');
  }

  async showDisabledFriendsDialog(context: AppContext): Promise<void> {
    context.snackbars.show(friendsUnavailableMessage);
  }
}

let current: EnableLocationSharingHelper = new UnavailableLocationSharingHelper();

export function enableLocationSharingHelper(): EnableLocationSharingHelper {
  return current;
}

/** Installs the friends flow (or a test's stand-in). */
export function setEnableLocationSharingHelper(helper: EnableLocationSharingHelper): void {
  current = helper;
}
