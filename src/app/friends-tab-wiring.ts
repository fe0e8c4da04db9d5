import { appFriendsTabEnvironment, FriendsTabHelper, type FriendsTabDialogs } from '../actions/friends-tab';
import { setEnableLocationSharingHelper } from '../actions/position-sharing';

/** The friends tab's dialogs, whose views load with the first one shown: the home screen's code stays out of the start. */
const lazyFriendsTabDialogs: FriendsTabDialogs = (() => {
  const views = () => import('../screens/home/friends-tab-dialogs').then((module) => module.friendsTabDialogs);
  return {
    enable: async (context, actions) => (await views()).enable(context, actions),
    disabled: async (context) => (await views()).disabled(context),
    missingName: async (context, openSettings) => (await views()).missingName(context, openSettings),
    permission: async (context, updatePermissions) => (await views()).permission(context, updatePermissions),
    error: async (context, error) => (await views()).error(context, error),
  };
})();

/** Installs the friends tab's switch on the app's services for the home screen, its app bar and its drawer. */
export function installFriendsTab(): void {
  setEnableLocationSharingHelper(new FriendsTabHelper(appFriendsTabEnvironment(lazyFriendsTabDialogs)));
}
