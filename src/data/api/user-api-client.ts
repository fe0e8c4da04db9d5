/*
 * Reads the signed-in member in two steps that cannot be swapped, because the second request is
 * addressed with the id from the first answer. The member record is then checked piece by piece,
 * and its membership, name, roles and log level are laid over the user information. A missing or
 * wrongly typed required member makes the whole call fail, so no half-filled user is returned.
 */
import type { AxiosInstance } from 'axios';
import { LogLevel } from '../../enums/log-level';
import { signOnSettings } from '../../values/sign-on-settings';
import type { JsonObject, JsonValue } from '../converters/json-value';
import { InvalidArgumentError, JsonTypeError } from '../exceptions/value-errors';
import { CurrentUser } from '../models/current-user';
import { CurrentUserMembership } from '../models/current-user-membership';
import { describeJson, text } from '../models/field-kinds';
import { answerObject, arrayOf, requiredMember } from './answer-reading';

const memberRecord = 'The member record';

function requiredText(record: JsonObject, key: string): string {
  const value = requiredMember(record, key, memberRecord);
  if (typeof value !== 'string') throw new JsonTypeError(`${memberRecord}: "${key}" must be a text, found ${describeJson(value)}`);
  return value;
}

/** "apploglevel" by index (0 off ... 5 verbose); none when absent or null. */
function logLevelOf(record: JsonObject): LogLevel | null {
  const value = record.get('apploglevel');
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new JsonTypeError(`${memberRecord}: "apploglevel" must be an integer, found ${describeJson(value)}`);
  const level = LogLevel.fromIndex(value);
  if (level === undefined) throw new InvalidArgumentError(`${memberRecord}: "apploglevel" ${value} is not a log level (0 to 5)`);
  return level;
}

export class UserApiClient {
  constructor(private readonly http: AxiosInstance) {}

  /** The signed-in member: the sign-on server's user information with the club's member record put in. */
  async getCurrentUser(): Promise<CurrentUser> {
    // An absolute address: the sign-on server's, not the API's.
    const info = await this.http.get<JsonValue>(signOnSettings().userinfoEndpoint);
    const user = CurrentUser.fromJson(info.data);
    const answer = await this.http.get<JsonValue>(`/user/${encodeURIComponent(user.id)}`);
    const record = answerObject(answer.data, memberRecord);
    const membership = CurrentUserMembership.fromJson(record);
    const name = requiredText(record, 'name');
    // The text is not used here: the call is made for its check alone, so that a record whose
    // member number is absent, null or no text is refused.
    requiredText(record, 'membernumber');
    const roles = arrayOf(record, 'roles', memberRecord, (role) => text.fromJson(role));
    // A null level does not clear the one from the user information: with "info" there and no
    // "apploglevel" in the record, the user keeps `LogLevel.info`.
    return user.copyWith({ membership, name, roles, apploglevel: logLevelOf(record) });
  }
}
