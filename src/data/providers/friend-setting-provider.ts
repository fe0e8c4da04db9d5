import type { SharedPreferencesHelper } from '../../helpers/shared-preferences-helper';
import { provider } from './provider-kinds';
import { sharedPreferencesProvider } from './shared-preferences-provider';
import { StateNotifier } from './state-notifier';

export interface FriendSettingFields {
  readonly isPositionSharingEnabled: boolean;
  readonly allowEmailFromFriends: boolean;
  /** The name shown to friends, normally the boat name; none when the member chose none. */
  readonly friendName: string | null;
  readonly showOwnNameToOtherMembers: boolean;
  readonly enabledBackgroundUpdates: boolean;
}

/** Before the stored choices are read: sharing off, no e-mail, no name, own name hidden, background updates on. */
const initialFields: FriendSettingFields = Object.freeze({
  isPositionSharingEnabled: false,
  allowEmailFromFriends: false,
  friendName: null,
  showOwnNameToOtherMembers: false,
  enabledBackgroundUpdates: true,
});

/** The member's choices about sharing the position with friends. Immutable. */
export class _FriendSettingState implements FriendSettingFields {
  readonly isPositionSharingEnabled: boolean;
  readonly allowEmailFromFriends: boolean;
  readonly friendName: string | null;
  readonly showOwnNameToOtherMembers: boolean;
  readonly enabledBackgroundUpdates: boolean;

  constructor(fields: FriendSettingFields = initialFields) {
    this.isPositionSharingEnabled = fields.isPositionSharingEnabled;
    this.allowEmailFromFriends = fields.allowEmailFromFriends;
    this.friendName = fields.friendName;
    this.showOwnNameToOtherMembers = fields.showOwnNameToOtherMembers;
    this.enabledBackgroundUpdates = fields.enabledBackgroundUpdates;
    Object.freeze(this);
  }

  /** Given values replace fields; none keeps them, so the name cannot be cleared this way. */
  copyWith(changes: Partial<FriendSettingFields>): _FriendSettingState {
    return new _FriendSettingState({
      isPositionSharingEnabled: changes.isPositionSharingEnabled ?? this.isPositionSharingEnabled,
      allowEmailFromFriends: changes.allowEmailFromFriends ?? this.allowEmailFromFriends,
      friendName: changes.friendName ?? this.friendName,
      showOwnNameToOtherMembers: changes.showOwnNameToOtherMembers ?? this.showOwnNameToOtherMembers,
      enabledBackgroundUpdates: changes.enabledBackgroundUpdates ?? this.enabledBackgroundUpdates,
    });
  }
}

/**
 * Holds the friend settings for the screens and writes every change through to the preferences,
 * where the code without the app's UI reads them. A setter changes the state at once; its write is
 * started, not awaited, and a failed write leaves the state as set.
 */
export class _FriendSettingNotifier extends StateNotifier<_FriendSettingState> {
  /** Starts with the initial state and, without waiting, reads the stored one. */
  constructor(private readonly preferences: SharedPreferencesHelper) {
    super(new _FriendSettingState());
    // The start screen runs `init` again, waits for it and meets the same failure there.
    this.init().catch(() => undefined);
  }

  /** Reads the five stored choices and replaces the state once with all of them. */
  async init(): Promise<void> {
    const p = this.preferences;
    const isPositionSharingEnabled = await p.isPositionSharingEnabled();
    const allowEmailFromFriends = await p.allowEmailFromFriends();
    const friendName = await p.friendName();
    const showOwnNameToOtherMembers = await p.showOwnNameToOtherMembers();
    const enabledBackgroundUpdates = await p.backgroundUpdatesEnabled();
    this.state = new _FriendSettingState({
      isPositionSharingEnabled,
      allowEmailFromFriends,
      friendName,
      showOwnNameToOtherMembers,
      enabledBackgroundUpdates,
    });
  }

  setIsPositionSharingEnabled(flag: boolean): void {
    this.state = this.state.copyWith({ isPositionSharingEnabled: flag });
    this.write(this.preferences.setIsPositionSharingEnabled(flag));
  }

  setAllowEmailFromFriends(flag: boolean): void {
    this.state = this.state.copyWith({ allowEmailFromFriends: flag });
    this.write(this.preferences.setAllowEmailFromFriends(flag));
  }

  /** The empty text is held as it is; the preference reads it back as none. */
  setFriendName(name: string): void {
    this.state = this.state.copyWith({ friendName: name });
    this.write(this.preferences.setFriendName(name));
  }

  setShowMyOwnNameToOtherMembers(flag: boolean): void {
    this.state = this.state.copyWith({ showOwnNameToOtherMembers: flag });
    this.write(this.preferences.setShowOwnNameToOtherMembers(flag));
  }

  setEnabledBackgroundUpdates(flag: boolean): void {
    this.state = this.state.copyWith({ enabledBackgroundUpdates: flag });
    this.write(this.preferences.setBackgroundUpdatesEnabled(flag));
  }

  // Nobody waits for the write; the preferences store reports a write the device refused.
  private write(started: Promise<void>): void {
    started.catch(() => undefined);
  }
}

/** The app's one friend-settings notifier, created on first read; it starts reading the stored choices at once. */
export const friendSettingProvider = provider(
  'friendSettingProvider',
  (get) => new _FriendSettingNotifier(get(sharedPreferencesProvider)),
);
