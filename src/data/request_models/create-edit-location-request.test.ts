/*
 * Pins the two outputs of `CreateEditLocationRequest`, the JSON body and the stored binary draft,
 * and the ways to make a request from a location or by `copyWith`. A filled `draft` and an `empty`
 * request pass through both outputs. The binary cases go through `encode` and `decode`, which need
 * the registry filled first, since nested records and answers are written by adapters of their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { YesNo } from '../../enums/yes-no';
import { stringifyJson } from '../converters/json-value';
import { parseJson } from '../converters/json-value';
import { DateTime } from '../models/date-time';
import { GeoPoint } from '../models/geo-point';
import { Location } from '../models/location';
import { LocationAttribute } from '../models/location-attribute';
import { OverviewField } from '../models/overview-field';
import { BinaryReader } from '../type_adapters/binary-reader';
import { BinaryWriter } from '../type_adapters/binary-writer';
import { LatLngTypeAdapter } from '../type_adapters/lat-lng-type-adapter';
import { TypeRegistry } from '../type_adapters/type-registry';
import { YesNoTypeAdapter } from '../type_adapters/yes-no-type-adapter';
import { CreateEditLocationAttribute, CreateEditLocationAttributeAdapter } from './create-edit-location-attribute';
import { CreateEditLocationOverview, CreateEditLocationOverviewAdapter } from './create-edit-location-overview';
import { CreateEditLocationRequest, CreateEditLocationRequestAdapter } from './create-edit-location-request';
import { hex, unhex } from '../type_adapters/fixtures/hex';

const registry = new TypeRegistry();
for (const adapter of [
  LatLngTypeAdapter,
  YesNoTypeAdapter,
  CreateEditLocationRequestAdapter,
  CreateEditLocationOverviewAdapter,
  CreateEditLocationAttributeAdapter,
]) {
  registry.registerAdapter(adapter);
}

const encode = (value: unknown): Uint8Array => {
  const writer = new BinaryWriter(registry);
  writer.writeValue(value);
  return writer.toBytes();
};
const decode = (bytes: Uint8Array): unknown => new BinaryReader(bytes, registry).readValue();

const empty = CreateEditLocationRequest.empty();

/**
 * Holds a value in all ten fields, with a null overview text and the answers yes, no and unset
 * among the nested ones. Its stored times are whole milliseconds, which lets the round trip
 * compare equal.
 */
const draft = new CreateEditLocationRequest({
  draftId: 'd1',
  name: 'Quay',
  position: new GeoPoint(50.5, -1.25),
  typeIds: ['3', '9'],
  timeCreated: DateTime.local({ year: 2024, month: 1, day: 5, hour: 9 }),
  overviews: [new CreateEditLocationOverview({ id: '1', text: '<p>Sheltered</p>' }), new CreateEditLocationOverview({ id: '2', text: null })],
  attributes: [
    new CreateEditLocationAttribute({ id: '4', text: 'By the office', selected: YesNo.yes }),
    new CreateEditLocationAttribute({ id: '5', text: null, selected: YesNo.no }),
    new CreateEditLocationAttribute({ id: '6', text: null, selected: null }),
  ],
  lastEdited: DateTime.local({ year: 2024, month: 1, day: 6 }),
  id: 'L7',
  lastMod: DateTime.parse('2023-12-01T08:00:00Z'),
});

describe('CreateEditLocationRequest as JSON', () => {
  it('writes the seven keys in order, the nested bodies, and nothing draft-only', () => {
    // The point text puts the second `GeoPoint` argument first, so (50.5, -1.25) becomes
    // `POINT(-1.25 50.5)`. A null text stays as JSON null in an overview, but facility 5 loses its
    // "Text" key because `CreateEditLocationAttribute.toJson` deletes it.
    expect(stringifyJson(draft.toJson())).toBe(
      '{"Name":"Quay","position":"POINT(-1.25 50.5)","types":["3","9"],"TimeCreated":"2024-01-05T09:00:00.000",' +
        '"overview":[{"FID":"1","Text":"<p>Sheltered</p>"},{"FID":"2","Text":null}],' +
        '"attributes":[{"AID":"4","Text":"By the office","Selected":true},{"AID":"5","Selected":false},{"AID":"6","Selected":null}],' +
        '"LastMod":"2023-12-01T08:00:00.000Z"}',
    );
  });

  it('writes no position as the text null and the other absent values as JSON null', () => {
    expect(stringifyJson(empty.toJson())).toBe(
      '{"Name":null,"position":"null","types":null,"TimeCreated":null,"overview":[],"attributes":[],"LastMod":null}',
    );
  });
});

describe('CreateEditLocationRequest as a stored draft', () => {
  it('reads back equal but without its creation time', () => {
    // `timeCreated` has a JSON key but no field number, so the binary form has no place for it and
    // the expected record must null it.
    expect(decode(encode(draft))).toEqual(new CreateEditLocationRequest({ ...draft, timeCreated: null }));
    expect(decode(encode(empty))).toEqual(empty);
  });

  it('writes nine fields numbered 0 to 8 and the facility answers as yes/no values', () => {
    const bytes = hex(encode(draft));
    // Ten fields less the unnumbered `timeCreated` make nine. The record's type id 25 appears as
    // tag 57 (hex 39), just as 27 appears as 59 for a facility, so a changed id would no longer
    // match drafts already stored.
    expect(bytes.startsWith('39 09 00 04')).toBe(true);
    // The first facility: tag 59, three fields, its answer under field 2 as tag 60 true.
    expect(bytes).toContain('3B 03 00 04 01 00 00 00 34 01 04');
    expect(bytes).toContain('02 3C 03 01');
  });

  // Field 4 (overviews) and 5 (attributes), each an empty general list.
  it.each([
    ['field 4', '39 01 05 0A 00 00 00 00', 'required field 4'],
    ['field 5', '39 01 04 0A 00 00 00 00', 'required field 5'],
  ])('refuses a draft without %s', (_, bytes, message) => {
    // The count byte says one field, so the other list is absent. Only these two are declared with
    // `field` rather than `optionalField`, hence an error instead of null.
    expect(() => decode(unhex(bytes))).toThrow(TypeError);
    expect(() => decode(unhex(bytes))).toThrow(message);
  });

  it('reads every other missing field as none', () => {
    // Two fields are present, 4 and 5 as empty lists; the remaining ones, including `typeIds`,
    // come back null, as `empty()` builds them.
    expect(decode(unhex('39 02 04 0A 00 00 00 00 05 0A 00 00 00 00'))).toEqual(empty);
  });
});

describe('CreateEditLocationRequest.copyWith', () => {
  it('replaces what it is given, keeps the rest, and never changes id or lastMod', () => {
    // `as never` gets `id` and `lastMod` past the compiler; the override picks out its eight
    // permitted changes by name, so both are dropped at run time too. The empty `typeIds` counts
    // as a value and replaces the old list.
    const copy = draft.copyWith({ name: 'Inner quay', typeIds: [], id: 'other', lastMod: DateTime.now() } as never);
    expect(copy).toBeInstanceOf(CreateEditLocationRequest);
    expect(copy).toEqual(new CreateEditLocationRequest({ ...draft, name: 'Inner quay', typeIds: [] }));
  });

  it('keeps a value given as none', () => {
    // Null means unchanged here, so `copyWith` can't clear a field; that takes a new request, as
    // in the round trip test above.
    expect(draft.copyWith({ position: null, draftId: null })).toEqual(draft);
  });
});

describe('CreateEditLocationRequest.fromLocation', () => {
  const lastMod = DateTime.parse('2024-01-05T09:00:00Z');
  const overview = (id: string, isEditable: boolean) =>
    new OverviewField({ id, text: `<p>${id}</p>`, ownerId: 'u1', lastMod, isEditable });
  const attribute = (id: string, selected: boolean | null, text: string | null) =>
    new LocationAttribute({ id, locationId: 'L7', selected, text, icon: null, lastMod });
  const location = Location.fromJsonWithId(
    'L7',
    parseJson(
      '{"Name":"Quay","LastMod":"2024-01-05T09:00:00Z","AuthorName":"Ann",' +
        '"position":{"value":"POINT(-1.25 50.5)"},"types":{"value":["3","9"]}}',
    ),
  ).copyWith({
    overviewFields: [overview('1', true), overview('2', false), overview('3', true)],
    attributes: [attribute('4', true, 'By the office'), attribute('5', false, null), attribute('6', null, null)],
  });

  it('takes the editable overview texts in order and every facility value', () => {
    // Overview 2 is left out as not editable. The facilities' true, false and null turn into yes,
    // no and null, so an unanswered one doesn't become a no.
    expect(CreateEditLocationRequest.fromLocation(location)).toEqual(
      new CreateEditLocationRequest({
        draftId: null,
        name: 'Quay',
        position: new GeoPoint(50.5, -1.25),
        typeIds: ['3', '9'],
        timeCreated: null,
        overviews: [new CreateEditLocationOverview({ id: '1', text: '<p>1</p>' }), new CreateEditLocationOverview({ id: '3', text: '<p>3</p>' })],
        attributes: [
          new CreateEditLocationAttribute({ id: '4', text: 'By the office', selected: YesNo.yes }),
          new CreateEditLocationAttribute({ id: '5', text: null, selected: YesNo.no }),
          new CreateEditLocationAttribute({ id: '6', text: null, selected: null }),
        ],
        lastEdited: null,
        id: 'L7',
        lastMod,
      }),
    );
  });

  it('gives an empty type list to a location without types', () => {
    // Without types `location.types` is null and the result is `[]`, unlike `empty()`, where
    // `typeIds` is null.
    const untyped = Location.fromJsonWithId('L8', parseJson('{"Name":"Bay","LastMod":"2024-01-05T09:00:00Z","AuthorName":"Ann"}'));
    expect(CreateEditLocationRequest.fromLocation(untyped).typeIds).toEqual([]);
  });
});
