import { isJsonObject } from '../converters/json-value';
import { JsonTypeError } from '../exceptions/value-errors';
import { defineRecord, field, optionalField } from './define-record';
import { bool, double, text, wrongJson, type FieldKind } from './field-kinds';

/** The part of a picture to keep in view, as its four edges; any JSON number is taken. */
export class CenterOfInterest extends defineRecord('CenterOfInterest', null, {
  l: field(double, { key: 'l' }),
  t: field(double, { key: 't' }),
  r: field(double, { key: 'r' }),
  b: field(double, { key: 'b' }),
}) {}

/** "CoI": JSON false is no centre, an object a centre; true (and absent or null) fail. */
const centerOfInterest: FieldKind<CenterOfInterest> = {
  label: 'centre of interest',
  fromJson: (v) => {
    if (v === false) return null as unknown as CenterOfInterest;
    return isJsonObject(v) ? CenterOfInterest.fromJson(v) : wrongJson('false or an object', v);
  },
  toJson: (v) => v.toJson(),
  write: () => {
    throw new Error('A centre of interest has no stored form');
  },
  read: () => {
    throw new Error('A centre of interest has no stored form');
  },
};

/** One picture of a location or an HLR, fetched each time its screen opens; never stored. */
export class LocationImage extends defineRecord('LocationImage', null, {
  /** The address of the thumbnail. */
  thumburl: optionalField(text, { key: 'thumburl' }),
  url: field(text, { key: 'url' }),
  caption: optionalField(text, { key: 'caption' }),
  title: optionalField(text, { key: 'title' }),
  authorName: optionalField(text, { key: 'AuthorName' }),
  centerOfInterest: optionalField(centerOfInterest, {
    key: 'CoI',
    jsonAbsent: () => {
      throw new JsonTypeError('LocationImage: the required key "CoI" is absent or null');
    },
  }),
  /** The member may delete the picture. */
  isEditable: field(bool, { key: 'isEditable', absent: false }),
}) {}
