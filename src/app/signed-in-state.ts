import { setSignedInPort } from '../data/api/signed-in-port';
import { authenticationProvider } from '../data/providers/authentication-provider';
import { locationsProvider } from '../data/providers/locations-provider';
import { sharedPreferencesProvider } from '../data/providers/shared-preferences-provider';
import { AppAuth } from '../helpers/app-auth';
import { SecureStorageHelper, SecureStorageKey } from '../helpers/secure-storage-helper';
import { SharedPreferencesHelper } from '../helpers/shared-preferences-helper';
import type { AppStore } from './app-context';

/** While the UI runs: the signed-in state, the locations and the preferences of the app's store. */
export function fillSignedInPort(store: AppStore): void {
  const authentication = () => store.get(authenticationProvider);
  setSignedInPort({
    accessToken: async () => authentication().state.accessToken,
    async refreshAccessToken() {
      const notifier = authentication();
      await notifier.refreshToken(notifier.state.refreshToken);
    },
    preferences: () => store.get(sharedPreferencesProvider),
    held: {
      signedInUser: () => authentication().state.currentUser,
      heldLocation: (id) => store.get(locationsProvider).find((location) => location.id === id) ?? null,
    },
  });
}

/** Without the UI (the headless background task): the tokens of secure storage and fresh preferences. */
export function fillStoredSignedInPort(): void {
  setSignedInPort({
    accessToken: () => SecureStorageHelper.read(SecureStorageKey.accessToken),
    refreshAccessToken: () => AppAuth.refreshStoredTokens(),
    preferences: () => new SharedPreferencesHelper(),
    held: null,
  });
}
