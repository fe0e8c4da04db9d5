import { enumeration, type MemberOf } from './enumeration';

/** The tabs of the location screen, in their order; a tab's index is its position. */
export const LocationTab = enumeration('LocationTab', ['overview', 'info', 'reports']);
export type LocationTab = MemberOf<typeof LocationTab>;

const labels: Record<LocationTab['name'], string> = { overview: 'OVERVIEW', info: 'INFO', reports: 'REPORTS' };

export const LocationTabExtension = Object.freeze({
  toLabel(tab: LocationTab): string {
    return labels[tab.name];
  },
});
