/*
 * Runs the same two checks over a table of six enumerations, then probes lookups that must fail
 * and the freezing. A table row holds the enumeration's name, the object itself and the expected
 * member names, whose place in the array is also the expected index. A change in the order or
 * spelling of these members therefore shows here.
 */
import { describe, expect, it } from 'vitest';
import type { EnumerationLookups } from './enumeration';
import { LocationSort } from './location-sort';
import { LogLevel } from './log-level';
import { QamRefreshFrequency } from './qam-refresh-frequency';
import { QamReportsDisplayOption } from './qam-reports-display-option';
import { QamReportsSortOption } from './qam-reports-sort-option';
import { YesNo } from './yes-no';

const enumerations: [string, EnumerationLookups<string, string>, string[]][] = [
  ['LogLevel', LogLevel, ['off', 'error', 'warning', 'info', 'debug', 'verbose']],
  [
    'QamRefreshFrequency',
    QamRefreshFrequency,
    ['auto', 'twoHours', 'sixHours', 'twelveHours', 'oneDay', 'twoDays', 'manual'],
  ],
  ['QamReportsSortOption', QamReportsSortOption, ['newest', 'oldest']],
  ['QamReportsDisplayOption', QamReportsDisplayOption, ['collapsed', 'expanded']],
  ['LocationSort', LocationSort, ['date', 'nearest', 'name']],
  ['YesNo', YesNo, ['yes', 'no']],
];

describe('enumerations', () => {
  it.each(enumerations)('%s declares its members in order, indexed by position', (enumName, enumeration, names) => {
    expect(enumeration.values.map((m) => [m.index, m.name, String(m)])).toEqual(
      names.map((name, index) => [index, name, `${enumName}.${name}`]),
    );
  });

  it.each(enumerations)('%s finds every member by text form, name and index', (_, enumeration) => {
    for (const member of enumeration.values) {
      // toBe asks for the same object, not an equal copy, because members are compared with ===
      // elsewhere.
      expect(enumeration.fromText(member.toString())).toBe(member);
      expect(enumeration.fromName(member.name)).toBe(member);
      expect(enumeration.fromIndex(member.index)).toBe(member);
    }
  });

  // LogLevel has six members, so its indexes end at 5 and 6 finds nothing. The name toString would
  // be found on a plain object through its prototype, but the lookup uses a Map, which holds only
  // the declared names.
  it.each([
    ['a text of another enumeration', () => QamReportsSortOption.fromText('QamReportsDisplayOption.collapsed')],
    ['a bare name as text', () => QamRefreshFrequency.fromText('twoDays')],
    ['a text with another case', () => LogLevel.fromText('LogLevel.Info')],
    ['an inherited property name', () => LogLevel.fromName('toString')],
    ['an index past the end', () => LogLevel.fromIndex(6)],
    ['a negative index', () => LogLevel.fromIndex(-1)],
    ['a fractional index', () => LogLevel.fromIndex(1.5)],
  ])('gives undefined for %s', (_, lookup) => {
    expect(lookup()).toBeUndefined();
  });

  it('reaches a member called name like any other', () => {
    expect(LocationSort.name.toString()).toBe('LocationSort.name');
    expect(LocationSort.fromText('LocationSort.name')).toBe(LocationSort.name);
  });

  it('keeps members and enumerations unchangeable', () => {
    // Object.freeze is shallow, so the enumeration, its list and a member are each checked.
    expect(Object.isFrozen(LogLevel)).toBe(true);
    expect(Object.isFrozen(LogLevel.values)).toBe(true);
    expect(Object.isFrozen(LogLevel.info)).toBe(true);
  });
});
