import type { SharedPreferencesHelper } from '../../helpers/shared-preferences-helper';
import type { CurrentUser } from '../models/current-user';
import type { Location } from '../models/location';

/** The device lacks what it needs to build its copy of a record the server has accepted. */
export class LocalStateError extends Error {
  override readonly name = 'LocalStateError';
}

/** The signed-in state was asked for before start-up (or the headless task) filled it in. */
export class SignedInPortUnsetError extends Error {
  override readonly name = 'SignedInPortUnsetError';
}

/** The member and the locations as the app's UI holds them. */
export interface HeldState {
  /** The signed-in member; none when nobody is signed in. */
  signedInUser(): CurrentUser | null;
  /** The location of that id in the app's locations list; none when the list has none. */
  heldLocation(id: string): Location | null;
}

/**
 * How the API layer and the flows reach the signed-in state without reaching into the UI's store:
 * start-up fills it from the app's state, the headless background task from secure storage.
 */
export interface SignedInPort {
  /** The access token the club's requests carry; none when signed out. */
  accessToken(): Promise<string | null>;
  /**
   * Trades the refresh token for new tokens and keeps them. Without a refresh token, or when the
   * sign-on server refuses it, fails with `InvalidTokenException`.
   */
  refreshAccessToken(): Promise<void>;
  /** The preferences helper of the running app, or a fresh one where the app keeps none. */
  preferences(): SharedPreferencesHelper;
  /** None in the headless background task, which holds neither a member nor the locations. */
  readonly held: HeldState | null;
}

let current: SignedInPort | null = null;

/** Filled by start-up and by the headless task; none empties it. */
export function setSignedInPort(port: SignedInPort | null): void {
  current = port;
}

export function signedInPort(): SignedInPort {
  if (current === null) throw new SignedInPortUnsetError('The signed-in state is not set up: the app has not started');
  return current;
}

/** What the app's UI holds; fails with `LocalStateError` where no UI runs. */
export function heldState(): HeldState {
  const { held } = signedInPort();
  if (held === null) throw new LocalStateError("the app's UI is not running");
  return held;
}

/** The signed-in member as the app's UI holds them; fails with `LocalStateError` when nobody is signed in. */
export function signedInMember(): CurrentUser {
  const user = heldState().signedInUser();
  if (user === null) throw new LocalStateError('nobody is signed in');
  return user;
}
