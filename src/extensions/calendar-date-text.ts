import { format } from 'date-fns';
import type { DateTime } from '../data/models/date-time';

/** The date on the time's own calendar (UTC for a UTC time, else local) in `pattern` (date-fns notation). */
export function calendarDateText(time: DateTime, pattern: string): string {
  const day = new Date(0);
  day.setFullYear(time.year, time.month - 1, time.day);
  day.setHours(0, 0, 0, 0);
  return format(day, pattern);
}
