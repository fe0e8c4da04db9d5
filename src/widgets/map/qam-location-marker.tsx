/*
 * Puts a location on the map as a pin whose picture follows the facility filter and the map's
 * selection. Those two come in as the marker context when the look is asked for, while the popup
 * reads the filter and the type options from the store itself and so follows their changes while
 * it is open. The HLR filter governs both the HLR picture and the popup's second button.
 */
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import locationHlrMarkerUrl from '../../assets/images/location-hlr-marker.svg';
import locationMarkerPrimaryUrl from '../../assets/images/location-marker-primary.svg';
import locationMarkerRedUrl from '../../assets/images/location-marker-red.svg';
import locationMarkerUrl from '../../assets/images/location-marker.svg';
import { QamButtonSize } from '../../enums/button-size';
import { QamButtonVariant } from '../../enums/button-variant';
import type { GeoPoint } from '../../data/models/geo-point';
import { locationAttributeFiltersProvider } from '../../data/providers/location-filter-providers';
import { SyntheticFilterId } from '../../data/providers/synthetic-filters';
import { typeOptionProvider } from '../../data/providers/type-option-providers';
import { Styles } from '../../values/styles';
import { hasKnownPosition, type Location } from '../../data/models/location';
import { MapPopupGap, useClosesKeyboard, useOpenFromPopup } from './map-popup';
import { pinLook, type MarkerContext, type MarkerLook, type QamMapMarker } from './qam-map-marker';
import { QamButton } from '../controls/qam-button';

/**
 * A missing or null list counts as no primary HLRs.
 */
function hasPrimaryHlrs(location: Location): boolean {
  return (location.primaryHlrs?.length ?? 0) > 0;
}

/** The location's picture: each rule that applies overrides the ones before it. */
function locationMarkerImage(location: Location, { attributeFilters, selectedLocationId }: MarkerContext): string {
  // An omnibus location with primary HLRs under the HLR filter goes from the primary picture to
  // the HLR one, and on to the red one if it is also selected.
  let image = locationMarkerUrl;
  if (location.isOmnibus) image = locationMarkerPrimaryUrl;
  if (attributeFilters.includes(SyntheticFilterId.hlrs) && hasPrimaryHlrs(location)) image = locationHlrMarkerUrl;
  if (location.id === selectedLocationId) image = locationMarkerRedUrl;
  return image;
}

/** A location on the map, with a popup that leads to its screen (and to its HLR's). */
export class QamLocationMarker implements QamMapMarker {
  constructor(readonly location: Location) {
    Object.freeze(this);
  }

  get key(): string {
    return `location:${this.location.id}`;
  }

  /**
   * Null keeps the marker off the map, so a location read without a position is not drawn at
   * latitude 0, longitude 0.
   */
  get point(): GeoPoint | null {
    return hasKnownPosition(this.location) ? this.location.position.value : null;
  }

  look(context: MarkerContext): MarkerLook {
    return pinLook(locationMarkerImage(this.location, context), 'Location Marker');
  }

  popup() {
    return <LocationPopup location={this.location} />;
  }
}

function LocationPopup({ location }: { location: Location }) {
  useClosesKeyboard();
  const open = useOpenFromPopup();
  const typeOptions = useAtomValue(typeOptionProvider);
  const attributeFilters = useAtomValue(locationAttributeFiltersProvider);
  const assigned = new Set(location.types?.value ?? []);
  // Keeps the order of the options, not of the assigned ids, and drops ids without an option:
  // assigned 8, 3 and 99 with options 3, 5 and 8 give the names of 3 and 8.
  const typeNames = typeOptions.filter((option) => assigned.has(option.id)).map((option) => option.value);
  // The first primary HLR alone gets a button, however many there are.
  const hlr = attributeFilters.includes(SyntheticFilterId.hlrs) ? (location.primaryHlrs?.[0] ?? null) : null;
  return (
    <>
      <Box sx={Styles.locationTitlePopup}>{location.name}</Box>
      {typeNames.length > 0 && <Box sx={Styles.locationSubtitlePopup}>{typeNames.join(', ')}</Box>}
      <MapPopupGap />
      <QamButton
        label="VIEW LOCATION"
        variant={QamButtonVariant.outlined}
        size={QamButtonSize.small}
        onTap={() => open('/location', location.id)}
      />
      {hlr !== null && (
        <>
          <MapPopupGap />
          <QamButton
            label="VIEW HLR"
            variant={QamButtonVariant.outlined}
            size={QamButtonSize.small}
            onTap={() => open('/hlr', hlr.id)}
          />
        </>
      )}
    </>
  );
}
