import { GeoPoint } from '../models/geo-point';

const POINT_PATTERN = /^POINT\((-?\d+(?:\.\d+)?) (-?\d+(?:\.\d+)?)\)$/;

/**
 * The shortest decimal text that reads back to the same double, always in plain notation so the
 * reader (which takes no exponent) gets it back; integral values keep ".0".
 */
export function plainDecimal(n: number): string {
  const shortest = String(n);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (m === null) return Number.isInteger(n) ? `${shortest}.0` : shortest;
  const [, sign, whole, fraction = '', exp] = m as unknown as [string, string, string, string | undefined, string];
  const digits = whole + fraction;
  const point = whole.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}.0`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** "POINT(longitude latitude)", or the text null for no point. */
export function writePointText(point: GeoPoint | null): string {
  if (point === null) return 'null';
  return `POINT(${plainDecimal(point.longitude)} ${plainDecimal(point.latitude)})`;
}

/** A point from its text; a text of any other form gives none, a point beyond its limits fails. */
export function readPointText(text: string): GeoPoint | null {
  const m = POINT_PATTERN.exec(text);
  if (m === null) return null;
  return new GeoPoint(Number(m[2]), Number(m[1]));
}
