import { LatLngJsonConverter } from '../converters/lat-lng-json-converter';
import { YesNoJsonConverter } from '../converters/yes-no-json-converter';
import { LatLngTypeAdapter } from '../type_adapters/lat-lng-type-adapter';
import { RECORD_TAG_OFFSET } from '../type_adapters/type-registry';
import { YesNoTypeAdapter } from '../type_adapters/yes-no-type-adapter';
import type { YesNo } from '../../enums/yes-no';
import { wrongTag, type FieldKind } from './field-kinds';
import type { GeoPoint } from './geo-point';

const POINT_TAG = LatLngTypeAdapter.typeId + RECORD_TAG_OFFSET;
const YES_NO_TAG = YesNoTypeAdapter.typeId + RECORD_TAG_OFFSET;

/**
 * A point: its point text in JSON (a text of another form reads as none, so only optional fields
 * use this kind; no point is written as the text null), tag 37 stored.
 */
export const geoPoint: FieldKind<GeoPoint> = {
  label: 'point',
  fromJson: (v) => LatLngJsonConverter.fromJson(v) as GeoPoint,
  toJson: (v) => LatLngJsonConverter.toJson(v),
  nullJson: LatLngJsonConverter.toJson(null),
  write: (w, v) => {
    w.writeByte(POINT_TAG);
    LatLngTypeAdapter.write(w, v);
  },
  read: (r, tag) => (tag === POINT_TAG ? LatLngTypeAdapter.read(r) : wrongTag('point', tag)),
};

/** A facility answer: a truth value in JSON, tag 60 stored. */
export const yesNo: FieldKind<YesNo> = {
  label: 'yes or no',
  fromJson: (v) => YesNoJsonConverter.fromJson(v),
  toJson: (v) => YesNoJsonConverter.toJson(v),
  write: (w, v) => {
    w.writeByte(YES_NO_TAG);
    YesNoTypeAdapter.write(w, v);
  },
  read: (r, tag) => (tag === YES_NO_TAG ? YesNoTypeAdapter.read(r) : wrongTag('yes or no', tag)),
};
