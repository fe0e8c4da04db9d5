import { FormatError } from '../data/exceptions/value-errors';
import { GeoPoint } from '../data/models/geo-point';

const FALLBACK_SETTING_PATTERN = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

/** The club's house, where a build names no other place. */
const defaultFallbackPosition = '50.8122,-1.2923';

/** The fallback position from its build setting, "latitude,longitude" in degrees. */
export function readFallbackPosition(setting: string | undefined): GeoPoint {
  const text = setting === undefined || setting.trim() === '' ? defaultFallbackPosition : setting;
  const m = FALLBACK_SETTING_PATTERN.exec(text);
  if (m === null) throw new FormatError(`The fallback position "${text}" is not "latitude,longitude" in degrees`);
  return new GeoPoint(Number(m[1]), Number(m[2]));
}

export const Constants = Object.freeze({
  /**
   * The club's house, a setting of the build: where the member's position stands in when none is
   * known, and where the map's club-house marker stands.
   */
  fallbackPosition: readFallbackPosition(import.meta.env.VITE_FALLBACK_POSITION as string | undefined),
});
