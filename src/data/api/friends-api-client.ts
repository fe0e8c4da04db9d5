import type { AxiosInstance } from 'axios';
import { PositionHelper } from '../../helpers/position-helper';
import { QamLog } from '../../helpers/qam-log';
import { jsonObject, type JsonValue } from '../converters/json-value';
import type { CurrentUser } from '../models/current-user';
import { Friend } from '../models/friend';
import type { GeoPoint } from '../models/geo-point';
import { PublicisePositionRequest } from '../request_models/publicise-position-request';
import { answerObject, arrayOf } from './answer-reading';
import { signedInPort } from './signed-in-port';
import { UserApiClient } from './user-api-client';

/** The position cannot be shared: neither the preferences nor the membership give a boat name. */
export class NoBoatNameError extends Error {
  override readonly name = 'NoBoatNameError';
}

export class FriendsApiClient {
  /** Reads the member over the network where the app's UI (and its sign-in state) is absent. */
  private readonly users: UserApiClient;

  constructor(private readonly http: AxiosInstance) {
    this.users = new UserApiClient(http);
  }

  async getFriends(): Promise<Friend[]> {
    const answer = await this.http.get<JsonValue>('/friends');
    const what = 'The friends';
    return arrayOf(answerObject(answer.data, what), 'friends', what, (friend) => Friend.fromJson(friend));
  }

  /**
   * Shares the member's position (the current one when none is given) under the boat name of the
   * preferences, else of the membership. Runs in the app and in the headless background task.
   */
  async publicisePosition(position?: GeoPoint | null): Promise<void> {
    const point = position ?? (await PositionHelper.updateCurrentPosition());
    const port = signedInPort();
    const preferences = port.preferences();
    let boatName = await preferences.friendName();
    if (boatName === null) {
      const user: CurrentUser | null = port.held !== null ? port.held.signedInUser() : await this.users.getCurrentUser();
      if (user === null) {
        QamLog.warning('No user logged in, unable to send location');
        return;
      }
      boatName = user.membership?.boatname ?? null;
      if (boatName === null) throw new NoBoatNameError('No boat name is set, neither in the settings nor in the membership');
    }
    const body = new PublicisePositionRequest({
      position: point,
      boatName,
      allowEmail: await preferences.allowEmailFromFriends(),
      showName: await preferences.showOwnNameToOtherMembers(),
    });
    await this.http.post('/friends', body.toJson());
  }

  async unpublicisePosition(): Promise<void> {
    await this.http.delete('/friends');
  }

  async sendMessage(friendId: string, message: string): Promise<void> {
    await this.http.post(`/friends/${encodeURIComponent(friendId)}/message`, jsonObject([['message', message]]));
  }
}
