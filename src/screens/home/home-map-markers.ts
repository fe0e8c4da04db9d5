import type { Friend } from '../../data/models/friend';
import type { Hlr } from '../../data/models/hlr';
import { SyntheticFilterId } from '../../data/providers/synthetic-filters';
import { HomeScreenTabOption } from '../../enums/home-screen-tab-option';
import type { QamLogFacade } from '../../helpers/qam-log';
import type { QamMapMarker } from '../../widgets/map/qam-map-marker';
import { QamFriendMarker } from '../../widgets/map/qam-friend-marker';
import { QamHlrMarker } from '../../widgets/map/qam-hlr-marker';
import { hasKnownPosition, type Location } from '../../data/models/location';
import { QamLocationMarker } from '../../widgets/map/qam-location-marker';

export interface HomeMapMarkerInputs {
  readonly tab: HomeScreenTabOption;
  /** The member shares their position (the friend settings' choice). */
  readonly sharing: boolean;
  readonly friends: readonly Friend[];
  /** The searched and filtered locations; none while they are computed or when that failed. */
  readonly locations: readonly Location[] | null;
  readonly hlrs: readonly Hlr[];
  /** The facility filter's ids. */
  readonly attributeFilters: readonly string[];
  readonly onFriendTap: (friend: Friend) => void;
}

/**
 * Logs each record that the home map leaves off once, however often the markers are rebuilt
 * (every search, filter and sort rebuilds them).
 */
export class LeftOffMapLog {
  private readonly logged = new Set<string>();

  constructor(private readonly log: Pick<QamLogFacade, 'warning' | 'verbose'>) {}

  warning(key: string, message: string): void {
    if (this.firstTime(key)) this.log.warning(message);
  }

  verbose(key: string, message: string): void {
    if (this.firstTime(key)) this.log.verbose(message);
  }

  private firstTime(key: string): boolean {
    if (this.logged.has(key)) return false;
    this.logged.add(key);
    return true;
  }
}

/**
 * The home map's markers: the friends while the member shares and the friends tab is shown, else
 * the searched locations, and on the locations tab the HLRs when the facility filter is exactly
 * the HLR filter. A record without a known point is left off the map and logged, once.
 */
export function homeMapMarkers(inputs: HomeMapMarkerInputs, log: LeftOffMapLog): QamMapMarker[] {
  const { tab, sharing, friends, locations, hlrs, attributeFilters, onFriendTap } = inputs;
  const markers: QamMapMarker[] = [];
  if (sharing && tab === HomeScreenTabOption.friends) {
    for (const friend of friends) {
      if (friend.position === null) log.warning(`friend:${friend.id}`, `Friend ${friend.id} has no readable position; it is left off the map`);
      else markers.push(new QamFriendMarker(friend, onFriendTap));
    }
    return markers;
  }
  for (const location of locations ?? []) {
    if (!hasKnownPosition(location)) log.warning(`location:${location.id}`, `Location ${location.id} has no known position; it is left off the map`);
    else markers.push(new QamLocationMarker(location));
  }
  const onlyHlrFilter = attributeFilters.length === 1 && attributeFilters[0] === SyntheticFilterId.hlrs;
  if (tab === HomeScreenTabOption.locations && onlyHlrFilter) {
    for (const hlr of hlrs) {
      // An HLR placed only through its primary location has no centroid of its own; that is no fault.
      if (hlr.centroid === null) log.verbose(`hlr:${hlr.id}`, `HLR ${hlr.id} has no centroid; it is left off the map`);
      else markers.push(new QamHlrMarker(hlr));
    }
  }
  return markers;
}
