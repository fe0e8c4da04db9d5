/** The text forms of times and points on the club's wire, as this server writes and reads them. */

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

const isoTime =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?(?: ?(Z|z|[+-]\d\d(?::?\d\d)?))?$/;

/**
 * Reads an ISO-8601 time as microseconds since the epoch. A time without a zone is taken as UTC:
 * the server keeps every time in UTC and the app writes its creation times without a zone.
 */
export function parseIsoMicros(text: string): number | undefined {
  const m = isoTime.exec(text);
  if (!m) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone] = m;
  const fields = [month, day, hour ?? '0', minute ?? '0', second ?? '0'].map(Number) as [number, number, number, number, number];
  const [mo, d, h, mi, s] = fields;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const utcMs = Date.UTC(Number(year), mo - 1, d, h, mi, s);
  if (new Date(utcMs).getUTCDate() !== d) return undefined;
  const micros = fraction ? Number(fraction.slice(0, 6).padEnd(6, '0')) : 0;
  return (utcMs - zoneOffsetMs(zone)) * 1000 + micros;
}

function zoneOffsetMs(zone: string | undefined): number {
  if (zone === undefined || zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0')) * 60_000;
}

/** "2024-05-01T10:00:00+00:00", with ".mmm" before the zone when the time has milliseconds. */
export function formatTime(ms: number): string {
  const iso = new Date(ms).toISOString();
  const millis = iso.slice(19, 23);
  return iso.slice(0, 19) + (millis === '.000' ? '' : millis) + '+00:00';
}

/** The UTC calendar day, "2024-05-01". */
export function formatDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** "POINT(longitude latitude)", decimals without an exponent. */
export function formatPoint(point: Coordinates): string {
  return `POINT(${formatCoordinate(point.longitude)} ${formatCoordinate(point.latitude)})`;
}

function formatCoordinate(value: number): string {
  const fixed = value.toFixed(8).replace(/\.?0+$/, '');
  return fixed === '-0' ? '0' : fixed;
}

const pointText = /^POINT\((\S+) (\S+)\)$/;

/** Reads a point text as a WKT reader would (exponents allowed); none when it is not a point in range. */
export function parsePoint(text: string): Coordinates | undefined {
  const m = pointText.exec(text);
  if (!m) return undefined;
  const longitude = Number(m[1]);
  const latitude = Number(m[2]);
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return undefined;
  return { latitude, longitude };
}
