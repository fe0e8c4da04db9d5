import { stringifyJson } from '../converters/json-value';
import { InvalidArgumentError } from '../exceptions/value-errors';
import { LogLevel } from '../../enums/log-level';
import { CurrentUserMembership } from './current-user-membership';
import { defineRecord, field, optionalField } from './define-record';
import { id, listOf, recordOf, text, type FieldKind } from './field-kinds';

const supportedLevels = LogLevel.values.map((level) => level.name).join(', ');

/** A log level by its member name ("info"); the member record is kept as JSON only. */
const logLevelName: FieldKind<LogLevel> = {
  label: 'log level',
  fromJson: (v) => {
    const level = typeof v === 'string' ? LogLevel.fromName(v) : undefined;
    if (level === undefined) {
      throw new InvalidArgumentError(
        `\`${typeof v === 'string' ? v : stringifyJson(v)}\` is not one of the supported values: ${supportedLevels}`,
      );
    }
    return level;
  },
  toJson: (level) => level.name,
  write: () => {
    throw new TypeError('A log level by name has no stored form');
  },
  read: () => {
    throw new TypeError('A log level by name has no stored form');
  },
};

/** What `CurrentUser.copyWith` takes: name, roles and membership always, the level when it changes. */
export interface CurrentUserChanges {
  name: string;
  roles: string[];
  /** None clears the membership. */
  membership: CurrentUserMembership | null;
  /** None or not given keeps the old level. */
  apploglevel?: LogLevel | null;
}

/** The signed-in member; kept as its JSON text in secure storage. */
export class CurrentUser extends defineRecord('CurrentUser', null, {
  id: field(id, { key: 'uid' }),
  sub: field(text, { key: 'sub' }),
  name: field(text, { key: 'name' }),
  email: field(text, { key: 'email' }),
  membership: optionalField(recordOf(CurrentUserMembership), { key: 'membership' }),
  roles: field(listOf(text), { key: 'roles', absent: () => [] }),
  /** The log level that the club sets for the member. */
  apploglevel: optionalField(logLevelName, { key: 'apploglevel' }),
}) {
  get isDemonstrator(): boolean {
    return this.roles.includes('demonstrator');
  }

  /** The membership's boat name; none for a member without a membership record or a name in it. */
  get boatName(): string | null {
    return this.membership?.boatname ?? null;
  }

  /** Unlike other records, a membership given as none clears it. */
  override copyWith<T>(this: T, changes: CurrentUserChanges): T {
    const self = this as unknown as CurrentUser;
    return new CurrentUser({
      id: self.id,
      sub: self.sub,
      name: changes.name,
      email: self.email,
      membership: changes.membership,
      roles: changes.roles,
      apploglevel: changes.apploglevel ?? self.apploglevel,
    }) as T;
  }
}
