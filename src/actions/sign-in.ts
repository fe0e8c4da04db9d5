import { appContext } from '../app/app-context';
import { ApiClient } from '../data/api/api-client';
import { authenticationProvider } from '../data/providers/authentication-provider';
import { offlineStorageProvider } from '../data/providers/offline-storage-provider';
import { sharedPreferencesProvider } from '../data/providers/shared-preferences-provider';
import { stackTraceOf } from '../extensions/error-stack';
import { signInWithCodeFlow } from '../helpers/code-flow-sign-in';
import { QamLog } from '../helpers/qam-log';
import { SecureStorageHelper } from '../helpers/secure-storage-helper';
import { appDirectories } from '../platform/app-directories';
import { crashReporter } from '../platform/crash-reporter/crash-reporter';
import { appSignInBrowser } from '../platform/sign-in-browser/app-sign-in-browser';
import { PositionBroadcastHelper } from './position-sharing';

/** The folder of the temporary directory that held map tiles; logout empties it. */
const mapTileFolder = 'maptiles';

/** Reads the member's record from the server into the signed-in state and saves it; failures reach the caller. */
export async function updateCurrentUser(): Promise<void> {
  const currentUser = await ApiClient.user.getCurrentUser();
  await appContext().store.get(authenticationProvider).keepCurrentUser(currentUser);
}

/**
 * Signs the member in through the sign-on page, saves the tokens, then reads and saves the
 * member's record. A failure is logged and passed on; what was saved before it stays.
 */
export async function login(): Promise<void> {
  try {
    const answer = await signInWithCodeFlow(appSignInBrowser());
    await appContext().store.get(authenticationProvider).keepSignIn(answer);
    // The request takes the new access token from the state kept above.
    await updateCurrentUser();
  } catch (error) {
    QamLog.error('There was an error logging in', { stackTrace: stackTraceOf(error) });
    throw error;
  }
}

/**
 * Stops sharing the position, then wipes every store of the app, one step after the other: secure
 * storage, the preferences ("first_run" too, so the next start wipes again), every box of the
 * object store, the signed-in state, the member known to the crash reporter and to the log, and
 * the map-tile folder of the temporary directory.
 */
export async function logout(): Promise<void> {
  if (PositionBroadcastHelper.isBroadcasting) {
    // Without this the listener would go on publishing after the tokens are gone. The published
    // position is withdrawn while the token is still valid; offline that fails, and the device
    // has stopped sharing all the same, so the wipe goes on.
    try {
      await PositionBroadcastHelper.stopBroadcasting(true);
    } catch (error) {
      QamLog.error('There was an error stopping the position broadcast', { stackTrace: stackTraceOf(error) });
    }
  }
  const { store } = appContext();
  await SecureStorageHelper.deleteAll();
  await store.get(sharedPreferencesProvider).deleteAll();
  await store.get(offlineStorageProvider).deleteAll();
  store.get(authenticationProvider).signOut();
  crashReporter().setUser(null);
  QamLog.setUserId(null);
  await emptyMapTileFolder();
}

/** Deletes every entry of the map-tile folder; one that cannot be deleted is skipped. A missing folder lists as empty. */
async function emptyMapTileFolder(): Promise<void> {
  const folder = appDirectories().tempDir.folder(mapTileFolder);
  for (const name of await folder.list()) {
    try {
      await folder.delete(name);
    } catch {
      // Temporary files: the platform may remove what is left at any time.
    }
  }
}
