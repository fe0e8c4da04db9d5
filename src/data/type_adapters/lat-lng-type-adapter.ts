/*
 * Stores a GeoPoint as two tagged doubles in a row, nine bytes each, so write and read must keep
 * the same order: latitude, then longitude. The record's own tag, 5 + 32 = 37, is not handled
 * here, and the GeoPoint is built last, once both numbers have been read.
 */
import { GeoPoint } from '../models/geo-point';
import { wrongTag } from '../models/field-kinds';
import type { BinaryReader } from './binary-reader';
import type { BinaryWriter } from './binary-writer';
import type { TypeAdapter } from './type-adapter';
import { Tag } from './value-tags';

/** A point as two complete floating-point values, latitude first, without a field count. */
class LatLngTypeAdapterKind implements TypeAdapter<GeoPoint> {
  readonly typeId = 5;
  readonly name = 'LatLngTypeAdapter';
  readonly valueClass = GeoPoint;

  read(reader: BinaryReader): GeoPoint {
    const latitude = readDoubleValue(reader);
    const longitude = readDoubleValue(reader);
    return new GeoPoint(latitude, longitude);
  }

  write(writer: BinaryWriter, value: GeoPoint): void {
    writer.writeDoubleValue(value.latitude);
    writer.writeDoubleValue(value.longitude);
  }

  equals(other: unknown): boolean {
    return other instanceof LatLngTypeAdapterKind;
  }

  hashCode(): number {
    return this.typeId;
  }
}

function readDoubleValue(reader: BinaryReader): number {
  const tag = reader.readByte();
  // Only tag 2 passes; a stored integer, tag 1, is refused even though its payload is also an
  // eight-byte double.
  return tag === Tag.double ? reader.readDouble() : wrongTag('floating-point number', tag);
}

export const LatLngTypeAdapter = new LatLngTypeAdapterKind();
