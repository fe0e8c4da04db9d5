/*
 * Checks how reports, their comments and localities are read from JSON and written back, and how a
 * report is copied with changes. The table cases pair a function that parses a small JSON body
 * with the field values or the error it must give. fromJsonWithId takes the id beside the JSON,
 * while fromJson looks for it inside the object. The writing and changing cases share
 * sampleReport, so each change is made in a copy.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../converters/json-value';
import { FormatError, JsonTypeError } from '../exceptions/value-errors';
import { DateTime } from './date-time';
import { Locality } from './locality';
import { Report } from './report';
import { ReportComment } from './report-comment';
import { sampleComment, sampleReport } from './fixtures/sample-records';

/**
 * Holds no id, because inside a report the member name of "comments" supplies it: {"17": COMMENT}
 * reads as a comment with id "17".
 */
const COMMENT = '{"Value":"ok","TimeModified":"2023-05-01","OwnerID":"u1","LastMod":"2023-05-01T10:00:00Z"}';

/**
 * The body is the inside of the JSON object, so an empty body gives {}. The id r1 is only a
 * fallback: an "id" member in the body takes precedence, which is why "id":null fails below.
 */
const report = (body: string) => Report.fromJsonWithId('r1', parseJson(`{${body}}`));
const locality = (body: string) => Locality.fromJsonWithId('l1', parseJson(`{${body}}`));

describe('reading reports and localities from JSON', () => {
  // Each read is a function that runs inside its test, so a read that throws fails its own case
  // and not the building of the table. The member order 17, 5 matters: a plain JavaScript object
  // lists integer-like keys in ascending order and would give 5 first.
  it.each<[string, () => object, Record<string, unknown>]>([
    [
      'a report with only its id',
      () => report(''),
      { id: 'r1', title: null, authorName: '', ownerName: '', numId: null, timeEntered: null, text: null, locationId: null, comments: [], isOurs: false, isEditable: false, icons: [] },
    ],
    ['an empty title as none', () => report('"Title":""'), { title: null }],
    ['null names as empty texts and null flags as false', () => report('"AuthorName":null,"OwnerName":null,"isOurs":null,"isEditable":null,"comments":null,"icons":null'), { authorName: '', ownerName: '', isOurs: false, isEditable: false, comments: [], icons: [] }],
    ['icons in lower case', () => report('"icons":["Navigator","camera"]'), { icons: ['navigator', 'camera'], hasNavigatorIcon: true }],
    ['icons of any JSON type as their texts', () => report('"icons":[3,true,1.5,"NaVIGATOR"]'), { icons: ['3', 'true', '1.5', 'navigator'], hasNavigatorIcon: true }],
    ['icons without the navigator', () => report('"icons":["navigators"]'), { hasNavigatorIcon: false }],
    ['comments in member order', () => report(`"comments":{"17":${COMMENT},"5":${COMMENT}}`), { comments: [{ id: '17', value: 'ok' }, { id: '5' }] }],
    ['dates with and without a zone', () => report('"TimeEntered":"2023-05-01","LastMod":"2023-05-01T10:00:00Z"'), { timeEntered: DateTime.local({ year: 2023, month: 5, day: 1 }), lastMod: DateTime.utc({ year: 2023, month: 5, day: 1, hour: 10 }) }],
    ['a locality without id or members', () => Locality.fromJson(parseJson('{"Name":"Solent"}')), { id: null, name: 'Solent', mLocations: [] }],
    ['a locality with its members', () => locality('"omnibus":"17","mLocations":["18","19"]'), { id: 'l1', omnibus: '17', mLocations: ['18', '19'] }],
  ])('reads %s', (_, read, expected) => {
    // Compares only the keys named in the expected object, so a case can leave out fields it has
    // no interest in.
    expect(read()).toMatchObject(expected);
  });

  it.each<[string, () => unknown, new (...args: never[]) => Error, string]>([
    ['a report id that is a number', () => Report.fromJson(parseJson('{"id":5}')), JsonTypeError, 'Report."id": Expected a text'],
    ['a report id of null inside the member', () => report('"id":null'), JsonTypeError, 'the required key "id" is absent or null'],
    ['a number for the title', () => report('"Title":3'), JsonTypeError, 'Expected a text'],
    ['an object for the icons', () => report('"icons":{}'), JsonTypeError, 'Expected an array'],
    ['an array for the comments', () => report('"comments":[]'), JsonTypeError, 'Expected an id-keyed object'],
    ['a comment that is not an object', () => report('"comments":{"1":"x"}'), JsonTypeError, 'Expected an object under "1"'],
    ['a comment without "Value"', () => ReportComment.fromJsonWithId('c', parseJson('{"TimeModified":"2023-05-01","OwnerID":"u","LastMod":"2023-05-01"}')), JsonTypeError, 'the required key "Value"'],
    ['a comment without "OwnerID"', () => report('"comments":{"1":{"Value":"v","TimeModified":"2023-05-01","LastMod":"2023-05-01"}}'), JsonTypeError, 'the required key "OwnerID"'],
    ['a date text that does not match', () => report('"LastUserMod":"1 May"'), FormatError, 'Invalid date format'],
    ['a number among the members of a locality', () => locality('"mLocations":["18",19]'), JsonTypeError, 'Expected a text, found an integer'],
  ])('fails for %s', (_, read, kind, message) => {
    // toThrow calls the function itself, so the read runs once for the error class and again for
    // the message, which needs to match only in part.
    expect(read).toThrow(kind);
    expect(read).toThrow(message);
  });
});

describe('writing and changing reports', () => {
  it('writes a report with its keys in order and its comments as an array', () => {
    const written = sampleReport.toJson();
    // The keys follow the order in which the fields are declared, and Map keys keep their
    // insertion order, so moving a field in the schema changes this list.
    expect([...written.keys()]).toEqual(['id', 'Title', 'AuthorName', 'NumID', 'OwnerName', 'TimeEntered', 'LastMod', 'LastUserMod', 'Text', 'mLocationID', 'comments', 'isOurs', 'isEditable', 'icons']);
    // Reading and writing differ here: comments are read from an id-keyed object but written as an
    // array, a form that the reader above rejects with "Expected an id-keyed object".
    expect(stringifyJson(written.get('comments')!)).toBe(`[${stringifyJson(sampleComment.toJson())}]`);
    // An absent title is written as an explicit null and its key is not left out.
    expect(stringifyJson(report('').toJson().get('Title')!)).toBe('null');
  });

  it('writes a locality with its keys in order', () => {
    expect(stringifyJson(locality('"mLocations":["18"]').toJson())).toBe('{"id":"l1","Name":null,"LastMod":null,"omnibus":null,"mLocations":["18"]}');
  });

  it('changes only the text and keeps the title, comments and times', () => {
    const changed = sampleReport.copyWith({ text: '<p>Better</p>' });
    // Putting the old text back into the spread copy makes any other changed field show up as a
    // difference. It also hides the new text, which is why that is checked separately.
    expect({ ...changed, text: sampleReport.text }).toEqual({ ...sampleReport });
    expect(changed.text).toBe('<p>Better</p>');
  });

  it('cannot clear the title or change a field outside its four', () => {
    // The cast to never gets the forbidden keys past the type checker. A null title counts as not
    // given and authorName is not picked up, but an empty comment list is a real value and
    // replaces the old one.
    const changed = sampleReport.copyWith({ title: null, authorName: 'Eve', comments: [] } as never);
    expect(changed).toMatchObject({ title: 'Calm night', authorName: 'Ann', comments: [] });
  });
});
