/*
 * Checks how the reference records, such as type options, attribute groups, overview sections and
 * discounts, are read from JSON and written back. One table holds inputs that must be read, with
 * the defaults filled in, and another holds inputs that must fail, with the error expected. The
 * writing tests then fix the exact text of a group and the key order of a discount.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../converters/json-value';
import { FormatError, JsonTypeError } from '../exceptions/value-errors';
import { Attribute } from './attribute';
import { AttributeGroup } from './attribute-group';
import { DateTime } from './date-time';
import { Discount } from './discount';
import { DiscountType } from './discount-type';
import { OverviewSection } from './overview-section';
import { TypeOption } from './type-option';
import { sampleAttributeGroup } from './fixtures/sample-records';

const json = (text: string) => parseJson(text);
/**
 * The body has no id, so "d1" supplies it. The added text must be empty or begin with a comma,
 * since it follows the description.
 */
const discount = (more: string) => Discount.fromJsonWithId('d1', json(`{"Name":"Fuel","Description":"Ten off"${more}}`));

describe('reading reference records from JSON', () => {
  // Defaults differ by field: a missing flag reads as false, except isEditable of an overview
  // section, which reads as true. Missing lists become empty and missing optional texts none. An
  // explicit null for "attributes" counts as absent. A date without a time is read as local
  // midnight of that day.
  it.each<[string, () => object, Record<string, unknown>]>([
    ['a type option without "filterbtn"', () => TypeOption.fromJson(json('{"id":"3","Value":"Anchorage"}')), { id: '3', value: 'Anchorage', filterbtn: false }],
    ['an attribute without flags or icon', () => Attribute.fromJsonWithId('12', json('{"name":"Water"}')), { id: '12', icon: null, name: 'Water', hasbool: false, hastext: false, filterbtn: false }],
    ['an attribute with its flags', () => Attribute.fromJsonWithId('12', json('{"name":"Water","icon":"https://x/w.svg","hasbool":true,"hastext":true,"filterbtn":true}')), { icon: 'https://x/w.svg', hasbool: true, hastext: true, filterbtn: true }],
    ['a group with its attributes in member order', () => AttributeGroup.fromJsonWithId('2', json('{"name":"Services","attributes":{"17":{"name":"a"},"5":{"name":"b"}}}')), { id: '2', attributes: [{ id: '17' }, { id: '5' }] }],
    ['a group without attributes', () => AttributeGroup.fromJsonWithId('2', json('{"name":"Services","attributes":null}')), { attributes: [] }],
    ['an overview section with only id and name', () => OverviewSection.fromJsonWithId('4', json('{"name":"Approach"}')), { required: false, isSensitive: false, isEditable: true }],
    ['a discount without lists', () => discount(''), { types: [], mLocations: [], email: null, end: null, code: null }],
    ['a discount ending on a day', () => discount(',"End":"2024-01-31","Types":["7"]'), { end: DateTime.local({ year: 2024, month: 1, day: 31 }), types: ['7'] }],
    ['a discount type', () => DiscountType.fromJson(json('{"id":"7","Value":"Fuel"}')), { id: '7', value: 'Fuel' }],
  ])('reads %s', (_, read, expected) => {
    // Only the named fields are compared, so a row shows just the values it is about.
    expect(read()).toMatchObject(expected);
  });

  // Values are not converted: the text "1" is no truth value and the number 7 no type id. One
  // wrong entry fails the whole list, as in ["1",2], where the first entry is fine. Keys are
  // case-sensitive, so "value" does not satisfy the required "Value".
  it.each<[string, () => unknown, new (...args: never[]) => Error, string]>([
    ['a type option without "Value"', () => TypeOption.fromJson(json('{"id":"3"}')), JsonTypeError, 'the required key "Value"'],
    ['an attribute without "name"', () => Attribute.fromJsonWithId('12', json('{}')), JsonTypeError, 'the required key "name"'],
    ['a text for "hasbool"', () => Attribute.fromJsonWithId('12', json('{"name":"a","hasbool":"1"}')), JsonTypeError, 'Expected a truth value'],
    ['an array for "attributes"', () => AttributeGroup.fromJsonWithId('2', json('{"name":"S","attributes":[]}')), JsonTypeError, 'Expected an id-keyed object'],
    ['an attribute that is not an object', () => AttributeGroup.fromJsonWithId('2', json('{"name":"S","attributes":{"1":true}}')), JsonTypeError, 'Expected an object under "1"'],
    ['a number among the discount types', () => discount(',"Types":[7]'), JsonTypeError, 'Expected a text, found an integer'],
    ['a number among the discount locations', () => discount(',"mLocations":["1",2]'), JsonTypeError, 'Expected a text, found an integer'],
    ['a discount without "Description"', () => Discount.fromJsonWithId('d', json('{"Name":"n"}')), JsonTypeError, 'the required key "Description"'],
    ['a discount end that is not a date text', () => discount(',"End":"soon"'), FormatError, 'Invalid date format'],
    ['a discount type with "value" in lower case', () => DiscountType.fromJson(json('{"id":"7","value":"Fuel"}')), JsonTypeError, 'the required key "Value"'],
  ])('fails for %s', (_, read, kind, message) => {
    // The class is checked apart from the message, since "soon" is a text as required and fails
    // only on its form, with a FormatError.
    expect(read).toThrow(kind);
    expect(read).toThrow(message);
  });

  it('writes a group with its attributes as an array', () => {
    // The attributes are read from an object keyed by id but written as an array, in which each
    // entry carries its own id.
    expect(stringifyJson(sampleAttributeGroup.toJson())).toBe(
      '{"id":"2","name":"Services","attributes":[{"id":"12","icon":"https://example.org/w.svg","name":"Water","hasbool":true,"hastext":true,"filterbtn":false}]}',
    );
  });

  it('writes a discount with its keys in order', () => {
    // Only the name and description were given, yet all 13 keys are written, so a field without a
    // value keeps its place in the order.
    expect([...discount('').toJson().keys()]).toEqual(['id', 'Name', 'Description', 'Email', 'URL', 'End', 'Validated', 'Updated', 'Code', 'Types', 'mLocations', 'Details', 'Phone']);
  });
});
