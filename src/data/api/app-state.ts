import { appContext, hasContext, type AppStore } from '../../app/app-context';
import { SharedPreferencesHelper } from '../../helpers/shared-preferences-helper';
import type { CurrentUser } from '../models/current-user';
import type { Location } from '../models/location';
import { authenticationProvider } from '../providers/authentication-provider';
import { sharedPreferencesProvider } from '../providers/shared-preferences-provider';

/** A record that an endpoint client builds after the server's success cannot be built on the device. */
export class LocalStateError extends Error {
  override readonly name = 'LocalStateError';
}

/** Finds a location by id in the locations list of the app's store; null when the list has none. */
export type HeldLocationLookup = (store: AppStore, id: string) => Location | null;

let lookup: HeldLocationLookup | null = null;

/** Called by the locations provider once it exists (and with null when it goes). */
export function setHeldLocationLookup(value: HeldLocationLookup | null): void {
  lookup = value;
}

/** The member of the authentication state; fails without the app-wide context. */
export function signedInUser(): CurrentUser | null {
  return appContext().store.get(authenticationProvider).state.currentUser;
}

/** The location of that id as the app's UI holds it; fails without the app-wide context. */
export function heldLocation(id: string): Location | null {
  const { store } = appContext();
  if (lookup === null) throw new LocalStateError("the app's locations list is not set up");
  return lookup(store, id);
}

/** The app's preferences helper while the UI runs; a new one in the headless background task. */
export function appPreferences(): SharedPreferencesHelper {
  return hasContext() ? appContext().store.get(sharedPreferencesProvider) : new SharedPreferencesHelper();
}
