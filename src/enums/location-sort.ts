/*
 * Declares three sort orders and maps a member to its label by name, so LocationSort.nearest gives
 * Nearest.
 */
import { enumeration, type MemberOf } from './enumeration';

/** The order of the location list. */
export const LocationSort = enumeration('LocationSort', ['date', 'nearest', 'name']);
export type LocationSort = MemberOf<typeof LocationSort>;

/**
 * The Record type makes a missing label a compile error.
 */
const labels: Record<LocationSort['name'], string> = { date: 'Date', nearest: 'Nearest', name: 'Name' };

export const LocationSortExtension = Object.freeze({
  toLabel(sort: LocationSort): string {
    return labels[sort.name];
  },
});
