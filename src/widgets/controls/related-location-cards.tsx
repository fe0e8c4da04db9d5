import Box from '@mui/material/Box';
import locationMarkerPrimaryUrl from '../../assets/images/location-marker-primary.svg';
import locationMarkerUrl from '../../assets/images/location-marker.svg';
import type { Location } from '../../data/models/location';
import { QamItemCard } from './qam-item-card';

/**
 * The stored location of each id, in the ids' order: an id that occurs twice gives its location
 * twice, and an id that matches no stored location is left out. Where two stored locations share
 * an id, the first is taken.
 */
export function storedLocationsOf(ids: readonly string[], stored: readonly Location[]): Location[] {
  const byId = new Map<string, Location>();
  for (const location of stored) if (!byId.has(location.id)) byId.set(location.id, location);
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** A card per location, named, with the marker of an omnibus or of another location; a tap opens it. */
export function RelatedLocationCards({ locations, onOpen }: { locations: readonly Location[]; onOpen: (id: string) => void }) {
  return (
    <>
      {locations.map((location, index) => (
        <QamItemCard
          key={`${index}:${location.id}`}
          title={location.name}
          suffix={<Box component="img" alt="" src={location.isOmnibus ? locationMarkerPrimaryUrl : locationMarkerUrl} sx={{ width: 24, height: 24 }} />}
          onTap={() => onOpen(location.id)}
        />
      ))}
    </>
  );
}
