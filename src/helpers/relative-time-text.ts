/** The phrase for the time elapsed, without "ago"; each unit derives from the seconds. */
function phrase(seconds: number): string {
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return `${Math.round(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  if (hours < 24) return `${Math.round(hours)} hours`;
  if (hours < 48) return 'a day';
  if (days < 30) return `${Math.round(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${Math.round(days / 30)} months`;
  if (days < 730) return 'about a year';
  return `${Math.round(days / 365)} years`;
}

/**
 * The English relative-time text of `elapsedMilliseconds` ("about an hour ago"). A time in the
 * future counts as just now. Rounding is to the nearest whole number, halves up (the values are
 * never negative, so that is away from zero).
 */
export function relativeTimeText(elapsedMilliseconds: number): string {
  return `${phrase(Math.max(0, elapsedMilliseconds) / 1000)} ago`;
}
