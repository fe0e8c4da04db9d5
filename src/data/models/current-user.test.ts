/*
 * Checks how a signed-in member is read from JSON, written back as JSON text and copied with
 * changes. Inputs start as text and pass through `parseJson`, so the tests cover the parser and
 * the record schema together. One fully filled member is read when the module loads and shared by
 * the later tests; its fields are frozen, and `copyWith` builds a new record instead of changing
 * it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../converters/json-value';
import { InvalidArgumentError, JsonTypeError } from '../exceptions/value-errors';
import { LogLevel } from '../../enums/log-level';
import { CurrentUser } from './current-user';
import { CurrentUserMembership } from './current-user-membership';
import { DateTime } from './date-time';

/**
 * The four required keys, without braces so that each case can append its own members. Appended
 * text must start with a comma; `read('')` gives the smallest member that can be read.
 */
const base = '"uid":"u1","sub":"s1","name":"Ann Lee","email":"ann@example.org"';
const read = (members: string) => CurrentUser.fromJson(parseJson(`{${base}${members}}`));

/**
 * The date ends in one microsecond, which a JS Date cannot hold, so any detour through Date would
 * show up in the comparisons below. An error in reading this text stops the whole file from
 * loading, not just one test.
 */
const member = read(
  ',"membership":{"membertype":"Full","membershipexpires":"2025-03-31T00:00:00.000001Z","membercardimg":"iVBO","membernumber":"42","boatname":"Seabird"}' +
    ',"roles":["member","demonstrator"],"apploglevel":"info"',
);

describe('CurrentUser from JSON', () => {
  it('reads every key, the membership as a record and the level by its name', () => {
    expect(member).toMatchObject({ id: 'u1', sub: 's1', name: 'Ann Lee', email: 'ann@example.org', roles: ['member', 'demonstrator'] });
    // `toBe` asks for the very same object, so the name must resolve to the shared enum member and
    // not to a lookalike.
    expect(member.apploglevel).toBe(LogLevel.info);
    expect(member.membership).toBeInstanceOf(CurrentUserMembership);
    expect(member.membership?.membershipexpires).toEqual(DateTime.parse('2025-03-31T00:00:00.000001Z'));
  });

  it('reads absent roles, membership and level as empty and none', () => {
    // Covers both ways to be absent: `roles` has no key at all, while the other two are null. The
    // schema treats them alike, giving `roles` its default list and the optional fields null.
    expect(read(',"membership":null,"apploglevel":null')).toMatchObject({ roles: [], membership: null, apploglevel: null });
  });

  // Messages are matched as substrings because the schema puts the record name and key in front of
  // a `JsonTypeError`, as in `CurrentUser."email": Expected a text…`. Other error kinds pass
  // through unchanged. The date row asks for no more than an `Error`, so there the message does
  // the real checking.
  it.each([
    ['a missing uid', '{"sub":"s","name":"n","email":"e"}', JsonTypeError, 'the required key "uid" is absent or null'],
    ['a number for the email', `{"uid":"u","sub":"s","name":"n","email":5}`, JsonTypeError, 'Expected a text'],
    ['roles that are not an array', `{${base},"roles":"member"}`, JsonTypeError, 'Expected an array'],
    ['a role that is not a text', `{${base},"roles":["member",1]}`, JsonTypeError, 'Expected a text'],
    ['an array for the membership', `{${base},"membership":[]}`, JsonTypeError, 'expected an object, found an array'],
    ['a membership date that is not a date', `{${base},"membership":{"membershipexpires":"soon"}}`, Error, 'Invalid date format'],
    [
      'an unknown level name',
      `{${base},"apploglevel":"loud"}`,
      InvalidArgumentError,
      '`loud` is not one of the supported values: off, error, warning, info, debug, verbose',
    ],
    ['a level given by its index', `{${base},"apploglevel":3}`, InvalidArgumentError, '`3` is not one of the supported values'],
  ])('fails for %s', (_, json, kind, message) => {
    // The read runs twice because one `toThrow` checks either the class or the message.
    expect(() => CurrentUser.fromJson(parseJson(json))).toThrow(kind);
    expect(() => CurrentUser.fromJson(parseJson(json))).toThrow(message);
  });
});

describe('CurrentUser as the JSON text kept in secure storage', () => {
  // Goes all the way to text and back, as secure storage needs, rather than handing the `toJson`
  // map straight to `fromJson`.
  const roundTrip = (user: CurrentUser) => CurrentUser.fromJson(parseJson(stringifyJson(user.toJson())));

  it('writes the keys in order, the level by name and the date as text', () => {
    // The whole text is compared, so key order counts: it follows the order in which the schema
    // declares its fields, and moving a field there changes this text.
    expect(stringifyJson(member.toJson())).toBe(
      `{${base},"membership":{"membertype":"Full","membershipexpires":"2025-03-31T00:00:00.000001Z","membercardimg":"iVBO",` +
        '"membernumber":"42","boatname":"Seabird"},"roles":["member","demonstrator"],"apploglevel":"info"}',
    );
  });

  it.each([
    ['a member with membership and level', member],
    ['a member with neither', read('')],
  ])('reads back %s equal', (_, user) => {
    expect(roundTrip(user)).toEqual(user);
  });

  it('writes no level and no membership as JSON null', () => {
    // Keys without a value are still written. `roles` comes out as `[]` and not null because the
    // default was filled in when the member was read.
    expect(stringifyJson(read('').toJson())).toBe(`{${base},"membership":null,"roles":[],"apploglevel":null}`);
  });
});

describe('CurrentUser.copyWith', () => {
  it('takes name, roles and membership from the call and keeps id, sub, email', () => {
    // The null membership is the important part: the general `copyWith` of records would treat
    // null as "keep the old one", while this override passes it on.
    const copy = member.copyWith({ name: 'Ann B', roles: [], membership: null });
    expect(copy).toBeInstanceOf(CurrentUser);
    expect(copy).toMatchObject({ id: 'u1', sub: 's1', email: 'ann@example.org', name: 'Ann B', roles: [], membership: null });
  });

  // Null and undefined both fall back to the old level, so a copy can replace the level but not
  // clear it.
  it.each([
    ['not given', undefined, LogLevel.info],
    ['given as none', null, LogLevel.info],
    ['given', LogLevel.verbose, LogLevel.verbose],
  ])('keeps or replaces the level when it is %s', (_, apploglevel, expected) => {
    expect(member.copyWith({ name: 'n', roles: [], membership: member.membership, apploglevel }).apploglevel).toBe(expected);
  });
});

describe('CurrentUser.isDemonstrator', () => {
  it.each([
    [['member', 'demonstrator'], true],
    [['member'], false],
    [[], false],
  ])('with roles %j is %s', (roles, expected) => {
    // The source member is itself a demonstrator, so the two false rows also prove that the given
    // roles replace the old ones instead of being added to them.
    expect(member.copyWith({ name: 'n', roles, membership: null }).isDemonstrator).toBe(expected);
  });
});
