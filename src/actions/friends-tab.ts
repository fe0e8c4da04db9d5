import type { AppContext } from '../app/app-context';
import { ApiClient } from '../data/api/api-client';
import { FriendsApiClient } from '../data/api/friends-api-client';
import type { Friend } from '../data/models/friend';
import { authenticationProvider } from '../data/providers/authentication-provider';
import { friendSettingProvider, type _FriendSettingNotifier } from '../data/providers/friend-setting-provider';
import { friendsProvider } from '../data/providers/friends-provider';
import { homeScreenLoading, homeSelectedTab } from '../data/providers/home-screen-providers';
import { locationMapSelectedProvider } from '../data/providers/location-filter-providers';
import { HomeScreenTabOption } from '../enums/home-screen-tab-option';
import { stackTraceOf } from '../extensions/error-stack';
import { PositionHelper, type PositionTracker } from '../helpers/position-helper';
import { QamLog, type QamLogFacade } from '../helpers/qam-log';
import { crashReporter, type CrashReporter } from '../platform/crash-reporter/crash-reporter';
import { LocationServiceError } from '../platform/location/location-service';
import { PositionBroadcastHelper, type EnableLocationSharingHelper, type PositionBroadcaster } from './position-sharing';

export const unableToOpenSettingsText = 'Unable to take you to settings';

/** What the enable dialog's two buttons do besides closing it. */
export interface EnableDialogActions {
  /** The dialog says that the position goes on being shared while the app is closed. */
  readonly backgroundUpdates: boolean;
  /** "SHARE MY LOCATION": started, not awaited, before the dialog closes with true. */
  share(): void;
  /** "MAYBE LATER": awaited before the dialog closes with false. */
  maybeLater(): Promise<void>;
}

/** The dialogs of the friends tab; each settles when it has closed. */
export interface FriendsTabDialogs {
  /** True: the member shares; false: "MAYBE LATER"; none: dismissed. */
  enable(context: AppContext, actions: EnableDialogActions): Promise<boolean | undefined>;
  disabled(context: AppContext): Promise<void>;
  /** `openSettings`: "SETTINGS". */
  missingName(context: AppContext, openSettings: () => void): Promise<void>;
  /** `updatePermissions`: "UPDATE PERMISSIONS", awaited before the dialog closes. */
  permission(context: AppContext, updatePermissions: () => Promise<void>): Promise<void>;
  /** The app's error dialog for a failed operation. */
  error(context: AppContext, error: unknown): Promise<void>;
}

export interface FriendsTabEnvironment {
  readonly positions: Pick<PositionTracker, 'updateCurrentPosition' | 'checkPermissions' | 'openLocationSettings'>;
  readonly broadcaster: Pick<PositionBroadcaster, 'broadcastOnce' | 'startBroadcasting'>;
  friends(this: void): Pick<FriendsApiClient, 'getFriends'>;
  crashReporter(this: void): Pick<CrashReporter, 'captureException'>;
  readonly log: Pick<QamLogFacade, 'debug' | 'error'>;
  readonly dialogs: FriendsTabDialogs;
}

/** How an attempt to enter the friends tab ended. */
type Entry = 'entered' | 'refused' | 'stopped';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The switch between the home screen's tabs. The friends tab needs a name to be shown under, a
 * readable position and the member's agreement to share it; the position is published only once
 * the member shares. Entering it loads the friends and starts publishing.
 */
export class FriendsTabHelper implements EnableLocationSharingHelper {
  constructor(private readonly environment: FriendsTabEnvironment) {}

  async switchFriendTab(
    context: AppContext,
    beforeFriends: () => void,
    switched: (tab: HomeScreenTabOption) => void,
    tab: HomeScreenTabOption,
  ): Promise<void> {
    const { log } = this.environment;
    const { store } = context;
    log.debug('Friends Switch: Switching to friends tab');
    const notifier = store.get(friendSettingProvider);
    const { friendName } = notifier.state;
    store.set(homeScreenLoading, true);
    try {
      store.set(homeSelectedTab, tab);
      store.set(locationMapSelectedProvider, null);
      const entry: Entry = tab === HomeScreenTabOption.locations ? 'entered' : await this.enterFriends(context, notifier, friendName, beforeFriends);
      if (entry === 'stopped') {
        store.set(homeSelectedTab, HomeScreenTabOption.locations);
        return;
      }
      if (entry === 'entered') {
        log.debug('Friends Switch: switch to friends tab successful');
        switched(tab);
      } else {
        log.debug('Friends Switch: Switching back to locations');
        store.set(homeSelectedTab, HomeScreenTabOption.locations);
      }
      log.debug('Friends Switch: finishing up');
    } finally {
      store.set(homeScreenLoading, false);
    }
  }

  /** Turns sharing on, publishes the position once and, with background updates on, keeps publishing it. */
  async shareLocation(context: AppContext): Promise<void> {
    const { broadcaster, log } = this.environment;
    const notifier = context.store.get(friendSettingProvider);
    const settings = notifier.state;
    try {
      notifier.setIsPositionSharingEnabled(true);
      try {
        await broadcaster.broadcastOnce();
      } catch {
        log.error('Friends Switch: Failed to broadcast position');
      }
      if (settings.enabledBackgroundUpdates) {
        notifier.setEnabledBackgroundUpdates(true);
        await broadcaster.startBroadcasting();
      }
    } catch (error) {
      log.error(`Friends Switch: Failed to enable background updates: ${errorText(error)}`, { stackTrace: stackTraceOf(error) });
      this.environment.crashReporter().captureException(error);
    }
  }

  showLocationPermissionDeniedDialog(context: AppContext): Promise<void> {
    return this.environment.dialogs.permission(context, async () => {
      const opened = await this.environment.positions.openLocationSettings().catch(() => false);
      if (!opened) context.snackbars.show(unableToOpenSettingsText);
    });
  }

  showDisabledFriendsDialog(context: AppContext): Promise<void> {
    return this.environment.dialogs.disabled(context);
  }

  /** The friends tab's checks, in order; 'stopped' has shown its dialog. */
  private async enterFriends(
    context: AppContext,
    notifier: _FriendSettingNotifier,
    friendName: string | null,
    beforeFriends: () => void,
  ): Promise<Entry> {
    const { dialogs, log, positions } = this.environment;
    const boatName = context.store.get(authenticationProvider).state.currentUser?.membership?.boatname ?? null;
    if ((friendName === null || friendName === '') && boatName === null) {
      log.debug('Friends Switch: Failed to switch, no name set');
      void dialogs.missingName(context, () => void context.navigator.push('/settings'));
      return 'stopped';
    }

    log.debug('Friends Switch: Attempting to get position');
    try {
      await positions.updateCurrentPosition();
      // Only a member who already shares has agreed to the position being published.
      if (notifier.state.isPositionSharingEnabled) void this.broadcastOnce();
    } catch (error) {
      // Without a fix this time the switch goes on; the permission is what stops it.
      if (!(error instanceof LocationServiceError)) {
        this.environment.crashReporter().captureException(error);
        log.error('Friends Switch: Error getting location');
        if (!(await positions.checkPermissions())) {
          // The stored choice follows the permission, so nothing is shared without it.
          if (notifier.state.isPositionSharingEnabled) notifier.setIsPositionSharingEnabled(false);
          void this.showLocationPermissionDeniedDialog(context);
          return 'stopped';
        }
      }
    }

    if (!notifier.state.isPositionSharingEnabled) {
      const answer = await dialogs.enable(context, {
        backgroundUpdates: notifier.state.enabledBackgroundUpdates,
        share: () => void this.shareLocation(context),
        maybeLater: () => this.showDisabledFriendsDialog(context),
      });
      if (answer !== true) return 'refused';
    }
    beforeFriends();
    void this.switchToFriends(context);
    return 'entered';
  }

  private async broadcastOnce(): Promise<void> {
    try {
      await this.environment.broadcaster.broadcastOnce();
    } catch {
      this.environment.log.error('Friends Switch: Failed to broadcast position');
    }
  }

  /** Shows the friends tab with the friends loaded, then shares; a failed load shows the error dialog and ends it. */
  private async switchToFriends(context: AppContext): Promise<void> {
    const { store } = context;
    store.set(homeSelectedTab, HomeScreenTabOption.friends);
    store.set(locationMapSelectedProvider, null);
    try {
      await refreshFriends(context, this.environment);
    } catch (error) {
      this.environment.log.error(`Friends Switch: Failed to load the friends: ${errorText(error)}`, { stackTrace: stackTraceOf(error) });
      await this.environment.dialogs.error(context, error);
      return;
    }
    void this.shareLocation(context);
  }
}

/** Loads the members who share their position into `friendsProvider`; a failure keeps the list and reaches the caller. */
export async function refreshFriends(
  context: AppContext,
  environment: Pick<FriendsTabEnvironment, 'friends'> = appFriendsEnvironment,
): Promise<void> {
  context.store.set(friendsProvider, await environment.friends().getFriends());
}

const appFriendsEnvironment: Pick<FriendsTabEnvironment, 'friends'> = {
  friends: () => ApiClient.endpoint(FriendsApiClient),
};

/** The friends tab on the app's services, with the dialogs that `dialogs` draws. */
export function appFriendsTabEnvironment(dialogs: FriendsTabDialogs): FriendsTabEnvironment {
  return {
    positions: PositionHelper,
    broadcaster: PositionBroadcastHelper,
    friends: appFriendsEnvironment.friends,
    crashReporter,
    log: QamLog,
    dialogs,
  };
}

/** Sends `message`, as typed, to the friend by e-mail through the club's server; failures reach the caller. */
export function sendMessageToFriend(friend: Friend, message: string): Promise<void> {
  return ApiClient.endpoint(FriendsApiClient).sendMessage(friend.id, message);
}
