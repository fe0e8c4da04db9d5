import { appContext } from '../../app/app-context';
import { AppAuth, refreshTokenExpirationAfter } from '../../helpers/app-auth';
import { QamLog } from '../../helpers/qam-log';
import { SecureStorageHelper, SecureStorageKey } from '../../helpers/secure-storage-helper';
import { crashReporter, type CrashReportUser } from '../../platform/crash-reporter/crash-reporter';
import { parseJson, stringifyJson } from '../converters/json-value';
import { CurrentUser } from '../models/current-user';
import { DateTime } from '../models/date-time';
import { offlineStorageProvider } from './offline-storage-provider';
import { sharedPreferencesProvider } from './shared-preferences-provider';

export interface AuthenticationFields {
  readonly accessToken: string | null;
  readonly accessTokenExpiration: DateTime | null;
  readonly refreshTokenExpiration: DateTime | null;
  readonly refreshToken: string | null;
  readonly currentUser: CurrentUser | null;
}

function crashReportUserOf(member: CurrentUser | null): CrashReportUser | null {
  return member === null ? null : { id: member.id, username: member.name };
}

function readDate(text: string | undefined): DateTime | null {
  return text === undefined ? null : DateTime.parse(text);
}

/** Fails on a member record or an expiry that cannot be read. */
function readStoredState(stored: ReadonlyMap<string, string>): _AuthenticationState {
  const memberText = stored.get(SecureStorageKey.currentUser);
  const accessTokenExpiration = readDate(stored.get(SecureStorageKey.accessTokenExpiration));
  return new _AuthenticationState({
    accessToken: stored.get(SecureStorageKey.accessToken) ?? null,
    accessTokenExpiration,
    refreshTokenExpiration:
      readDate(stored.get(SecureStorageKey.refreshTokenExpiration)) ??
      refreshTokenExpirationAfter(accessTokenExpiration, 27),
    refreshToken: stored.get(SecureStorageKey.refreshToken) ?? null,
    currentUser: memberText === undefined ? null : CurrentUser.fromJson(parseJson(memberText)),
  });
}

/**
 * The tokens of the club's sign-on server and the signed-in member; every field none when signed
 * out. Immutable: `copyWith` gives a new state and tells the crash reporter and the log who the
 * user is.
 */
export class _AuthenticationState implements AuthenticationFields {
  readonly accessToken: string | null;
  readonly accessTokenExpiration: DateTime | null;
  readonly refreshTokenExpiration: DateTime | null;
  readonly refreshToken: string | null;
  readonly currentUser: CurrentUser | null;

  /** Without fields: the signed-out state. */
  constructor(fields: Partial<AuthenticationFields> = {}) {
    this.accessToken = fields.accessToken ?? null;
    this.accessTokenExpiration = fields.accessTokenExpiration ?? null;
    this.refreshTokenExpiration = fields.refreshTokenExpiration ?? null;
    this.refreshToken = fields.refreshToken ?? null;
    this.currentUser = fields.currentUser ?? null;
    Object.freeze(this);
  }

  /**
   * Reads the stores into a new state; runs in the app only (it needs the app-wide context). On a
   * first run it first empties the object store (the shared helper, which the start screen has
   * initialised) and secure storage. A stored member or expiry that cannot be read is deleted with
   * the rest of the sign-in, which then reads as signed out.
   */
  static async init(): Promise<_AuthenticationState> {
    const { store } = appContext();
    const preferences = store.get(sharedPreferencesProvider);
    if (await preferences.isFirstRun()) {
      await store.get(offlineStorageProvider).deleteAll();
      await SecureStorageHelper.deleteAll();
      await preferences.setIsFirstRun();
    }
    let state: _AuthenticationState;
    try {
      state = readStoredState(await SecureStorageHelper.readAll());
    } catch {
      // Only the fact: the unreadable text may hold the member's details.
      QamLog.warning('The stored sign-in could not be read and was deleted');
      await SecureStorageHelper.deleteAll();
      state = new _AuthenticationState();
    }
    crashReporter().setUser(crashReportUserOf(state.currentUser));
    return state;
  }

  /** Persists the tokens and the member ("currentUser" deleted when none); completes when all are written. */
  async save(): Promise<void> {
    await Promise.all([
      AppAuth.saveAuth(this),
      SecureStorageHelper.write(
        SecureStorageKey.currentUser,
        this.currentUser === null ? null : stringifyJson(this.currentUser.toJson()),
      ),
    ]);
  }

  /** Given values replace fields, none keeps them; the crash reporter and the log learn the resulting member. */
  copyWith(changes: Partial<AuthenticationFields>): _AuthenticationState {
    const next = new _AuthenticationState({
      accessToken: changes.accessToken ?? this.accessToken,
      accessTokenExpiration: changes.accessTokenExpiration ?? this.accessTokenExpiration,
      refreshTokenExpiration: changes.refreshTokenExpiration ?? this.refreshTokenExpiration,
      refreshToken: changes.refreshToken ?? this.refreshToken,
      currentUser: changes.currentUser ?? this.currentUser,
    });
    crashReporter().setUser(crashReportUserOf(next.currentUser));
    QamLog.setUserId(next.currentUser?.id ?? null);
    return next;
  }
}
